/*
 * Builds the texts of the two consent sheets and of the login panel's consent row as chains of
 * text, link and paragraph-break spans. Both sheet texts begin with their own paragraphs and then
 * pass through `readAllDocuments`, which extends the text it is given and returns it for further
 * chaining.
 */
import { AgreementText } from '@/common/documents/AgreementText';
import type { ConsentSheetKind } from './ConsentSheet';

const indent = '\u3000\u3000';

function firstRunText(): AgreementText {
  const text = new AgreementText()
    .addText(indent + '请您务必阅读,充分理解')
    .addLink('用户协议')
    .addText('和')
    .addLink('隐私政策')
    .addText(
      '各条款，充分了解信息/权限申请情况，帮助您了解本软件所提供的服务以及我们收集、使用、存储您个人信息的情况，并告知您所享有的相关权利及可能承担的义务。',
    )
    .addParagraphBreak()
    .addText(indent + '未经您的授权同意，我们不会主动向任何第三方共享您的个人信息。您可以通过')
    .addLink('个人信息清单')
    .addText('和')
    .addLink('第三方信息共享清单及SDK目录')
    .addText('了解本软件接入的第三方SDK服务商基本信息以及其他我们与第三方共享信息的情况。')
    .addParagraphBreak()
    .addText(indent + '如果您是14周岁以下的未成年人，您需要和您的监护人一起仔细阅读')
    .addLink('儿童隐私政策')
    .addText('，并在征得您监护人同意后，使用我们的产品、服务或向我们提供信息。')
    .addParagraphBreak();
  // The spans added here continue the paragraph that `readAllDocuments` opened; the two numbered
  // points start on new lines through `\n`, not through paragraph breaks.
  return readAllDocuments(text)
    .addText('了解详细信息。如您同意，请点击“同意”开始接受我们的服务。\n')
    .addText(indent + '1. 您的个人信息将受到严格保密，我们不会将您的个人信息泄露给他人；\n')
    .addText(
      indent + '2. 所需权限不会默认或强制开启，您有权拒绝授权权限，不会影响基本功能的使用。',
    );
}

function loginRequiredText(): AgreementText {
  // Sets its own colour and size; the other two texts are created without options.
  const text = new AgreementText({ color: '#1A1A1A', fontSize: 14 })
    .addText(
      indent +
        '根据政策要求，产品的正常服务需要获得您的授权，您需要同意用户协议和隐私政策才能使用产品。如你不同意将自己退出，很遗憾我们无法为你提供服务。',
    )
    .addParagraphBreak();
  return readAllDocuments(text).addText('了解详细信息。').addParagraphBreak();
}

/** The paragraph opening both sheet texts share: every document, four in a row, then the fifth. */
function readAllDocuments(text: AgreementText): AgreementText {
  return text
    .addText(indent + '您可以阅读')
    .addLink('用户协议')
    .addLink('隐私政策')
    .addLink('个人信息清单')
    .addLink('第三方信息共享清单及SDK目录')
    .addText('以及')
    .addLink('儿童隐私政策');
}

/** The text a consent sheet of this kind shows. */
export function consentText(kind: ConsentSheetKind): AgreementText {
  // Any kind but `loginRequired` gets the first-run text, so a kind added to the type would land
  // there without a compile error.
  return kind === 'loginRequired' ? loginRequiredText() : firstRunText();
}

/** The text beside the check mark of the login panel's consent row. */
export function consentRowText(): AgreementText {
  // Chained separately from `readAllDocuments`: this text has no indent, and its joining word
  // carries a blank on each side.
  return new AgreementText()
    .addText('我已阅读并同意 ')
    .addLink('用户协议')
    .addLink('隐私政策')
    .addLink('个人信息清单')
    .addLink('第三方信息共享清单及SDK目录')
    .addText(' 以及 ')
    .addLink('儿童隐私政策')
    .addText('。');
}
