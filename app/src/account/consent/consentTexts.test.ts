/*
 * Checks the consent texts through their span lists, without rendering. Small helpers reduce the
 * spans to something comparable: link titles in order, paragraphs, and a flat string with brackets
 * and ¶ marks. The span counts pin how a text is cut up, which the flat string cannot show, and
 * the last test holds the linked titles against the preset documents.
 */
import type { AgreementSpan } from '@/common/documents/AgreementText';
import { presetDocuments } from '@/common/documents/documents';
import { consentRowText, consentText } from './consentTexts';

jest.mock('@/common/log/log', () => ({ log: jest.fn() }));
jest.mock('@/settings/settings', () => jest.requireActual('@/testing/settingsMock'));

/**
 * Written out again rather than imported, so changing the indent in the texts makes the exact
 * comparisons fail.
 */
const indent = '\u3000\u3000';
const allFive = [
  '用户协议',
  '隐私政策',
  '个人信息清单',
  '第三方信息共享清单及SDK目录',
  '儿童隐私政策',
];

/**
 * An empty array drops a span, so texts and breaks vanish while the titles keep their order and
 * their repeats.
 */
function linkTitles(spans: readonly AgreementSpan[]): string[] {
  return spans.flatMap((span) => (span.kind === 'link' ? [span.title] : []));
}

/** The spans between paragraph breaks. */
function paragraphs(spans: readonly AgreementSpan[]): AgreementSpan[][] {
  // Starts with one empty paragraph so that spans before the first break have somewhere to go.
  // Three breaks thus give four paragraphs, and a break at the very end would leave an empty last
  // one.
  const result: AgreementSpan[][] = [[]];
  for (const span of spans) {
    if (span.kind === 'paragraphBreak') result.push([]);
    else result[result.length - 1]!.push(span);
  }
  return result;
}

/** The text as drawn: links in their brackets, paragraph breaks as ¶. */
function drawn(spans: readonly AgreementSpan[]): string {
  // A link's `title` is the bare name, so the brackets are added here. Neighbouring text spans
  // join without a trace.
  return spans
    .map((span) =>
      span.kind === 'text' ? span.text : span.kind === 'link' ? `《${span.title}》` : '¶',
    )
    .join('');
}

describe('first-run text', () => {
  const spans = consentText('firstRun').spans;

  test('has its 26 spans with the breaks at 6, 12 and 16', () => {
    expect(spans).toHaveLength(26);
    // Positions count from one: the break at array index 5 is reported as 6.
    const breaks = spans.flatMap((span, index) =>
      span.kind === 'paragraphBreak' ? [index + 1] : [],
    );
    expect(breaks).toEqual([6, 12, 16]);
  });

  test('links its documents in order, the last paragraph all five', () => {
    expect(linkTitles(spans)).toEqual([
      '用户协议',
      '隐私政策',
      '个人信息清单',
      '第三方信息共享清单及SDK目录',
      '儿童隐私政策',
      ...allFive,
    ]);
    // Index 3 is the paragraph after the third break, spans 17 to 26.
    const last = paragraphs(spans)[3]!;
    expect(last.map((span) => span.kind)).toEqual([
      'text',
      'link',
      'link',
      'link',
      'link',
      'text',
      'link',
      'text',
      'text',
      'text',
    ]);
    // The first seven spans are the part shared with the login-required text, from the indent to
    // the fifth link.
    expect(drawn(last.slice(0, 7))).toBe(
      indent +
        '您可以阅读《用户协议》《隐私政策》《个人信息清单》《第三方信息共享清单及SDK目录》以及《儿童隐私政策》',
    );
  });

  test('reads exactly as written, with its indents and inner line breaks', () => {
    expect(drawn(spans)).toBe(
      indent +
        '请您务必阅读,充分理解《用户协议》和《隐私政策》各条款，充分了解信息/权限申请情况，帮助您了解本软件所提供的服务以及我们收集、使用、存储您个人信息的情况，并告知您所享有的相关权利及可能承担的义务。' +
        '¶' +
        indent +
        '未经您的授权同意，我们不会主动向任何第三方共享您的个人信息。您可以通过《个人信息清单》和《第三方信息共享清单及SDK目录》了解本软件接入的第三方SDK服务商基本信息以及其他我们与第三方共享信息的情况。' +
        '¶' +
        indent +
        '如果您是14周岁以下的未成年人，您需要和您的监护人一起仔细阅读《儿童隐私政策》，并在征得您监护人同意后，使用我们的产品、服务或向我们提供信息。' +
        '¶' +
        indent +
        '您可以阅读《用户协议》《隐私政策》《个人信息清单》《第三方信息共享清单及SDK目录》以及《儿童隐私政策》了解详细信息。如您同意，请点击“同意”开始接受我们的服务。\n' +
        indent +
        '1. 您的个人信息将受到严格保密，我们不会将您的个人信息泄露给他人；\n' +
        indent +
        '2. 所需权限不会默认或强制开启，您有权拒绝授权权限，不会影响基本功能的使用。',
    );
    // spans 24 and 25 end their lines themselves
    expect([spans[23], spans[24]]).toEqual([
      expect.objectContaining({ text: expect.stringMatching(/\n$/) }),
      expect.objectContaining({ text: expect.stringMatching(/^\u3000\u30001\. .*\n$/) }),
    ]);
  });
});

describe('login-required text', () => {
  const text = consentText('loginRequired');

  test('reads exactly as written and ends with a paragraph break', () => {
    // One text and a break, seven shared spans, then one text and the closing break: 2 + 7 + 2 =
    // 11.
    expect(text.spans).toHaveLength(11);
    expect(drawn(text.spans)).toBe(
      indent +
        '根据政策要求，产品的正常服务需要获得您的授权，您需要同意用户协议和隐私政策才能使用产品。如你不同意将自己退出，很遗憾我们无法为你提供服务。' +
        '¶' +
        indent +
        '您可以阅读《用户协议》《隐私政策》《个人信息清单》《第三方信息共享清单及SDK目录》以及《儿童隐私政策》了解详细信息。' +
        '¶',
    );
    expect(linkTitles(text.spans)).toEqual(allFive);
  });
});

test('the consent row text keeps its blanks and runs the links together', () => {
  expect(drawn(consentRowText().spans)).toBe(
    '我已阅读并同意 《用户协议》《隐私政策》《个人信息清单》《第三方信息共享清单及SDK目录》 以及 《儿童隐私政策》。',
  );
});

test('every linked title is in the preset table', () => {
  // Each entry carries a list of aliases, so these are flattened into one list of known titles.
  const known = presetDocuments().flatMap((entry) => entry.aliases);
  const linked = [consentText('firstRun'), consentText('loginRequired'), consentRowText()].flatMap(
    (text) => linkTitles(text.spans),
  );
  // Comparing the leftovers with an empty list makes a failure print the titles that are not
  // known.
  expect(linked.filter((title) => !known.includes(title))).toEqual([]);
});
