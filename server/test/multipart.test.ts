/*
 * Pins down the two steps of reading a multipart form: taking the boundary out of a Content-Type
 * header, and cutting a body into named text fields with it. Good input is compared with exact
 * results, while bad input has to end in a MultipartError and not in a partial result. The bodies
 * are written out with their CRLFs, because the line ends decide where a part begins and stops.
 * The parser is given the header along with the body, so a body is only readable with the boundary
 * its header names.
 */
import { describe, expect, test } from 'vitest';
import { MultipartError, multipartBoundary, parseMultipartForm } from '../src/http/multipart';

const form = (text: string) => Buffer.from(text, 'utf8');

describe('multipartBoundary', () => {
  // The parameter name matches in any letter case and may follow other parameters. A quoted value
  // loses its quotes and backslashes, so "quoted\-pair" gives quoted-pair. An unquoted value ends
  // before the blanks and the semicolon, so "abc ; charset=utf-8" gives abc. The last row is the
  // longest boundary accepted, 70 characters.
  test.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data;boundary=abc', 'abc'],
    ['Multipart/Form-Data; BOUNDARY=abc', 'abc'],
    ['multipart/form-data; charset=utf-8; boundary=abc', 'abc'],
    ['multipart/form-data; boundary=abc ; charset=utf-8', 'abc'],
    ['multipart/form-data; boundary="quoted boundary"', 'quoted boundary'],
    ['multipart/form-data; boundary="quoted\\-pair"', 'quoted-pair'],
    ['multipart/form-data; boundary="\'()+_,-./:=?"', "'()+_,-./:=?"],
    ['multipart/form-data; boundary=----=_Part_0_1.2', '----=_Part_0_1.2'],
    ['multipart/form-data; boundary=varnel-boundary-0123456789', 'varnel-boundary-0123456789'],
    // What the app's clients send: a browser's FormData, and OkHttp under React Native.
    [
      'multipart/form-data; boundary=----WebKitFormBoundary7MA4YWxkTrZu0gW',
      '----WebKitFormBoundary7MA4YWxkTrZu0gW',
    ],
    [
      'multipart/form-data; boundary=2f1e6a0c-9b3d-4c8e-a5f7-0d1c2b3a4e5f',
      '2f1e6a0c-9b3d-4c8e-a5f7-0d1c2b3a4e5f',
    ],
    [`multipart/form-data; boundary=${'x'.repeat(70)}`, 'x'.repeat(70)],
  ])('%s → %s', (header, boundary) => {
    expect(multipartBoundary(header)).toBe(boundary);
  });

  // 71 characters is one over the limit. A quoted boundary may hold blanks but not end in one, and
  // an escaped quote still counts as a quote character, which no boundary may contain. Two
  // boundary parameters are refused although either would do alone.
  test.each([
    [undefined],
    ['application/json'],
    ['multipart/mixed; boundary=abc'],
    ['multipart/form-data'],
    ['multipart/form-data; boundary='],
    ['multipart/form-data; boundary=""'],
    [`multipart/form-data; boundary=${'x'.repeat(71)}`],
    ['multipart/form-data; boundary="ends in space "'],
    ['multipart/form-data; boundary=semi"colon'],
    ['multipart/form-data; boundary="quoted"xcharset=utf-8'],
    ['multipart/form-data; boundary=a<b'],
    ['multipart/form-data; boundary="quote\\"inside"'],
    ['multipart/form-data; boundary="unterminated'],
    ['multipart/form-data; boundary=a; boundary=b'],
  ])('refuses %s', (header) => {
    expect(() => multipartBoundary(header)).toThrow(MultipartError);
  });
});

describe('parseMultipartForm', () => {
  const type = 'multipart/form-data; boundary=XyZ';

  test('reads every text field, keeping CRLF, dashes and Chinese inside values', () => {
    // The CRLF in front of a delimiter belongs to the delimiter and not to the value. So token
    // keeps its inner CRLF but loses the last one, and userId, with nothing between the blank line
    // and that CRLF, is an empty string and not a missing field. The dashes in token start a line
    // too, but XyZ does not follow them.
    const body = form(
      '--XyZ\r\nContent-Disposition: form-data; name="req"\r\n\r\nab+/c==\r\n' +
        '--XyZ\r\ncontent-disposition: form-data; name=token\r\nContent-Type: text/plain; charset=utf-8\r\n\r\n' +
        'line one\r\n--not the boundary\r\n' +
        '--XyZ\r\nContent-Disposition: form-data; name="userId"\r\n\r\n\r\n' +
        '--XyZ\r\nContent-Disposition: form-data; name="备注"\r\n\r\n你好\r\n' +
        '--XyZ--\r\n',
    );
    expect(Object.fromEntries(parseMultipartForm(type, body))).toEqual({
      req: 'ab+/c==',
      token: 'line one\r\n--not the boundary',
      userId: '',
      备注: '你好',
    });
  });

  test('skips a preamble and an epilogue, and padding after a delimiter', () => {
    // Text before the first delimiter and after the closing one is dropped, even where the
    // epilogue follows the two dashes without a line end. Blanks and tabs may stand between a
    // delimiter and its CRLF.
    const body = form(
      'preamble text\r\n--XyZ  \t\r\nContent-Disposition: form-data; name="req"\r\n\r\nv\r\n--XyZ--epilogue',
    );
    expect(parseMultipartForm(type, body).get('req')).toBe('v');
  });

  test('a boundary with spaces and punctuation, as quoted in the header', () => {
    // Several of these characters have a meaning in regular expressions, so the boundary has to be
    // matched literally.
    const boundary = "a b'()+_,-./:=?z";
    const body = form(
      `--${boundary}\r\nContent-Disposition: form-data; name="req"\r\n\r\nvalue\r\n--${boundary}--`,
    );
    expect(parseMultipartForm(`multipart/form-data; boundary="${boundary}"`, body).get('req')).toBe(
      'value',
    );
  });

  test('a body of only the closing delimiter has no fields', () => {
    expect(parseMultipartForm(type, form('--XyZ--\r\n')).size).toBe(0);
  });

  // Several rows hold a complete req part before the fault and are refused all the same, so that a
  // body cut short cannot pass for a shorter form. The last row shows that the boundary must be
  // followed by padding, a line end or two dashes: XyZabc is no delimiter.
  test.each([
    ['empty body', ''],
    ['no delimiter at all', 'req=abc'],
    [
      'no closing delimiter',
      '--XyZ\r\nContent-Disposition: form-data; name="req"\r\n\r\nvalue\r\n',
    ],
    [
      'a closing delimiter with one dash',
      '--XyZ\r\nContent-Disposition: form-data; name="req"\r\n\r\nv\r\n--XyZ-',
    ],
    [
      'body cut after a delimiter',
      '--XyZ\r\nContent-Disposition: form-data; name="req"\r\n\r\nv\r\n--XyZ',
    ],
    ['bare LF line ends', '--XyZ\nContent-Disposition: form-data; name="req"\n\nvalue\n--XyZ--\n'],
    [
      'headers without the blank line',
      '--XyZ\r\nContent-Disposition: form-data; name="req"\r\nvalue\r\n--XyZ--',
    ],
    ['a part without headers', '--XyZ\r\n\r\nvalue\r\n--XyZ--'],
    ['a part without a name', '--XyZ\r\nContent-Disposition: form-data\r\n\r\nv\r\n--XyZ--'],
    [
      'a part that is not form-data',
      '--XyZ\r\nContent-Disposition: attachment; name="req"\r\n\r\nv\r\n--XyZ--',
    ],
    [
      'a malformed header line',
      '--XyZ\r\nContent-Disposition form-data; name="req"\r\n\r\nv\r\n--XyZ--',
    ],
    [
      'a header name with a blank in it',
      '--XyZ\r\nContent-Disposition: form-data; name="req"\r\nX Note: v\r\n\r\nv\r\n--XyZ--',
    ],
    [
      'two dispositions in one part',
      '--XyZ\r\nContent-Disposition: form-data; name="a"\r\nContent-Disposition: form-data; name="b"\r\n\r\nv\r\n--XyZ--',
    ],
    [
      'the same field twice',
      '--XyZ\r\nContent-Disposition: form-data; name="req"\r\n\r\na\r\n--XyZ\r\nContent-Disposition: form-data; name="req"\r\n\r\nb\r\n--XyZ--',
    ],
    [
      'a longer word starting with the boundary',
      '--XyZabc\r\nContent-Disposition: form-data; name="req"\r\n\r\nv\r\n--XyZ--',
    ],
  ])('refuses %s', (_case, text) => {
    expect(() => parseMultipartForm(type, form(text))).toThrow(MultipartError);
  });

  test('refuses a value that is not UTF-8', () => {
    // 0xc3 opens a two-byte sequence that 0x28 cannot finish. The bytes are joined as buffers
    // because a string encoded by form() would come out as valid UTF-8.
    const body = Buffer.concat([
      form('--XyZ\r\nContent-Disposition: form-data; name="req"\r\n\r\n'),
      Buffer.from([0xc3, 0x28]),
      form('\r\n--XyZ--'),
    ]);
    expect(() => parseMultipartForm(type, body)).toThrow(MultipartError);
  });
});
