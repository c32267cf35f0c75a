/*
 * Checks the two readings of the form against each other's edge cases: whether it may be sent, and
 * which notice it earns if not.
 */
import { isSubmitEnabled, missingInputNotice } from './feedbackForm';

describe('feedback form', () => {
  it.each([
    ['content and a phone number', '地铁几点开', '13812345678', true],
    ['a content of one space', ' ', '13812345678', true],
    ['a phone number inside spaces', '问题', '  19912345678 ', true],
    ['no content', '', '13812345678', false],
    ['no contact', '问题', '', false],
    ['a number starting 12', '问题', '12812345678', false],
    ['a number one digit short', '问题', '1381234567', false],
    ['full-width digits', '问题', '１３８１２３４５６７８', false],
  ])('%s: submit enabled is %s', (_name, content, contact, enabled) => {
    // Content is compared untrimmed, so one space is enough, while spaces around the number are
    // ignored.
    expect(isSubmitEnabled({ content, contact })).toBe(enabled);
  });

  it.each([
    ['', '', '请描述您的问题'],
    ['', '13812345678', '请描述您的问题'],
    ['问题', '', '请留下您的联系方式'],
    ['问题', '   ', '请留下您的联系方式'],
    ['问题', 'me@example.com', '请输入正确的手机号'],
    ['问题', ' 13812345678 ', undefined],
  ])('content %j with contact %j asks for %s', (content, contact, notice) => {
    // Content is checked first, so an empty form asks just for that. A contact of spaces counts as
    // absent, not as a wrong number.
    expect(missingInputNotice({ content, contact })).toBe(notice);
  });
});
