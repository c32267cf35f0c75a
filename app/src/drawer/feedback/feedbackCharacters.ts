// What the backend stores and the support staff can read: printable ASCII, Latin-1 symbols up to
// U+00BE, the C1 range, general punctuation up to U+201F, the CJK blocks with their compatibility
// ideographs and forms, full-width forms, and line breaks. Emoji and other scripts fall outside.
const OUTSIDE_KEPT_SET =
  /[^\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201F\r\n]/gu;

const CHINESE_CHARACTER = /[\u4E00-\u9FA5]/gu;

/** The text with every character outside the kept set dropped, the rest in order. */
export function keepFeedbackCharacters(text: string): string {
  return text.replace(OUTSIDE_KEPT_SET, '');
}

/** As keepFeedbackCharacters, and without Chinese characters: a contact is a number or address. */
export function keepContactCharacters(text: string): string {
  return keepFeedbackCharacters(text).replace(CHINESE_CHARACTER, '');
}
