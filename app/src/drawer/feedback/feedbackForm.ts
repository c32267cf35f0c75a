import { isMainlandMobileNumber } from '@varnel/protocol';

export interface FeedbackInputs {
  content: string;
  contact: string;
}

export const EMPTY_FEEDBACK: FeedbackInputs = { content: '', contact: '' };

/** A content of spaces counts: only the contact is trimmed before the check. */
export function isSubmitEnabled({ content, contact }: FeedbackInputs): boolean {
  return content !== '' && isMainlandMobileNumber(contact.trim());
}

/** What the user must still fill in, as the toast that says so; none when the form is complete. */
export function missingInputNotice(inputs: FeedbackInputs): string | undefined {
  if (inputs.content === '') return '请描述您的问题';
  const contact = inputs.contact.trim();
  if (contact === '') return '请留下您的联系方式';
  if (!isMainlandMobileNumber(contact)) return '请输入正确的手机号';
  return undefined;
}
