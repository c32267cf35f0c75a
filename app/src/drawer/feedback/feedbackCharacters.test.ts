/*
 * Pins the edges of both character filters, with samples at the ends of the kept blocks and just
 * outside them. The contact filter is tested for what it removes beyond the feedback filter.
 */
import { keepContactCharacters, keepFeedbackCharacters } from './feedbackCharacters';

describe('feedback characters', () => {
  it.each([
    ['printable ASCII', ' !~azAZ09'],
    ['line breaks', 'a\r\nb\nc'],
    ['Latin-1 symbols up to U+00BE', '\u00A0©½¾'],
    ['the C1 range', '\u0080\u009F'],
    ['general punctuation up to U+201F', '\u2000\u2014“”\u201F'],
    ['Chinese text and CJK punctuation', '地铁站在哪里？。、'],
    ['the ends of the CJK blocks', '\u2E80\uA4CF'],
    ['compatibility ideographs and forms', '\uF900\uFAFF\uFE30\uFE4F'],
    ['full-width forms', 'ＡＢＣ１２３！\uFFEF'],
  ])('keeps %s', (_name, text) => {
    expect(keepFeedbackCharacters(text)).toBe(text);
  });

  it.each([
    ['an emoji between words', '好😀的', '好的'],
    ['emoji with skin tones', 'a👍🏽b🚇c', 'abc'],
    ['a tab and other control characters', 'a\tb\u0000c\u007F', 'abc'],
    ['Latin-1 letters above U+00BE', 'caféÀ', 'caf'],
    ['punctuation from U+2020 on', 'a†•…b', 'ab'],
    ['other scripts', 'Привет مرحبا', ' '],
    ['a lone surrogate', 'a\uD83Db', 'ab'],
    [
      'the neighbours of the kept blocks',
      'a\u00BF\u2E7F\uA4D0\uF8FF\uFB00\uFE2F\uFE50\uFEFF\uFFF0\uFFFDb',
      'ab',
    ],
  ])('drops %s', (_name, text, kept) => {
    // The lone surrogate goes too: the pattern's u flag makes it a code point of its own, outside
    // every kept range.
    expect(keepFeedbackCharacters(text)).toBe(kept);
  });

  it('keeps the joiners of a family emoji, which lie in the kept punctuation range', () => {
    // Three emoji are dropped and the two U+200D between them stay, as they lie within U+2000 to
    // U+201F.
    expect(keepFeedbackCharacters('a👨\u200D👩\u200D👧b')).toBe('a\u200D\u200Db');
  });

  it('drops Chinese characters from a contact but keeps its digits and full-width forms', () => {
    expect(keepContactCharacters('电话 138１２３😀45678')).toBe(' 138１２３45678');
    // 一 is U+4E00 and 龥 is U+9FA5, the two ends of the removed range; U+9FA6 is one past it and
    // stays.
    expect(keepContactCharacters('龥一\u9FA6')).toBe('\u9FA6');
  });

  it('filters a 100 000-character paste without losing the kept characters', () => {
    // Eight characters repeated 12,500 times make 100,000; one in eight is an emoji.
    const paste = '反馈😀text\n'.repeat(12_500);
    const kept = keepFeedbackCharacters(paste);
    expect(kept).toBe('反馈text\n'.repeat(12_500));
  });
});
