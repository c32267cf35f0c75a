/** A body or header that is not a well-formed multipart/form-data form of text fields. */
export class MultipartError extends Error {
  override readonly name = 'MultipartError';
}

// Delimiters are searched for as latin1 text: boundary characters are ASCII, so the text is
// the bytes, and no Buffer has to be built per request.
const CRLF = '\r\n';
const HEADERS_END = '\r\n\r\n';
const DASH = 0x2d;
const CR = 0x0d;
const LF = 0x0a;
const SPACE = 0x20;
const TAB = 0x09;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

// RFC 2046 boundary characters: 1 to 70 of them, the last one not a space.
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/**
 * Fatal mode makes malformed bytes throw, which decodeText turns into a MultipartError. With
 * ignoreBOM set, a leading byte order mark stays in the text as U+FEFF instead of being dropped.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

interface HeaderValue {
  value: string;
  params: Map<string, string>;
}

/** Splits `type; name=value; name="quoted value"` into the leading value and its parameters. */
function parseHeaderValue(text: string): HeaderValue {
  const semicolon = text.indexOf(';');
  // Only this value and the parameter names are lowercased. Parameter values keep their case,
  // since a boundary has to match the body byte for byte.
  const value = (semicolon < 0 ? text : text.slice(0, semicolon)).trim().toLowerCase();
  const params = new Map<string, string>();
  let i = semicolon < 0 ? text.length : semicolon + 1;
  while (i < text.length) {
    while (text[i] === ' ' || text[i] === '\t') i++;
    // A semicolon with nothing but blanks after it is accepted and adds no parameter.
    if (i >= text.length) break;
    // The search may run past the next semicolon: in `a; b=1` the name becomes "a; b", which the
    // TOKEN test then refuses.
    const equals = text.indexOf('=', i);
    if (equals < 0) throw new MultipartError('parameter without a value');
    const name = text.slice(i, equals).trim().toLowerCase();
    if (!TOKEN.test(name)) throw new MultipartError('bad parameter name');
    i = equals + 1;
    let paramValue = '';
    if (text[i] === '"') {
      // Copied a run at a time: a backslash only escapes the character after it.
      let runStart = ++i;
      for (;;) {
        if (i >= text.length) throw new MultipartError('unterminated quoted parameter');
        const ch = text.charCodeAt(i);
        if (ch === QUOTE) break;
        if (ch === BACKSLASH) {
          paramValue += text.slice(runStart, i);
          // The run restarts at the escaped character and the i++ below steps over it unexamined,
          // so an escaped quote does not end the value: `"a\"b"` gives a"b.
          runStart = ++i;
          if (i >= text.length) throw new MultipartError('unterminated quoted parameter');
        }
        i++;
      }
      paramValue += text.slice(runStart, i);
      i++;
    } else {
      const end = text.indexOf(';', i);
      paramValue = (end < 0 ? text.slice(i) : text.slice(i, end)).trim();
      i = end < 0 ? text.length : end;
    }
    while (text[i] === ' ' || text[i] === '\t') i++;
    if (i < text.length && text[i] !== ';') throw new MultipartError('junk after parameter');
    // Steps over the semicolon, or one past the end after the last parameter, which ends the loop.
    i++;
    if (params.has(name)) throw new MultipartError('repeated parameter');
    params.set(name, paramValue);
  }
  return { value, params };
}

/** The boundary of a multipart/form-data Content-Type header value. */
export function multipartBoundary(contentType: string | undefined): string {
  if (contentType === undefined) throw new MultipartError('no content type');
  const { value, params } = parseHeaderValue(contentType);
  if (value !== 'multipart/form-data') throw new MultipartError('not multipart/form-data');
  const boundary = params.get('boundary');
  if (boundary === undefined || !BOUNDARY.test(boundary)) {
    throw new MultipartError('missing or malformed boundary');
  }
  return boundary;
}

/**
 * Takes the name from the part's content-disposition line. The loop goes on after finding it, so
 * that later lines are still checked and a second disposition is refused. Other headers need only
 * be well formed, and a filename parameter is ignored.
 */
function fieldName(headerBlock: string): string {
  let name: string | undefined;
  for (const line of headerBlock.split('\r\n')) {
    const colon = line.indexOf(':');
    // An empty header block splits into one empty line, so a part without headers is refused here.
    if (colon <= 0) throw new MultipartError('malformed part header');
    const header = line.slice(0, colon);
    if (!TOKEN.test(header)) throw new MultipartError('malformed part header');
    if (header.toLowerCase() !== 'content-disposition') continue;
    if (name !== undefined) throw new MultipartError('repeated content disposition');
    const disposition = parseHeaderValue(line.slice(colon + 1));
    if (disposition.value !== 'form-data') throw new MultipartError('part is not form-data');
    name = disposition.params.get('name');
    if (name === undefined) throw new MultipartError('part without a name');
  }
  if (name === undefined) throw new MultipartError('part without a content disposition');
  return name;
}

function decodeText(bytes: Buffer): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new MultipartError('part is not UTF-8 text');
  }
}

/**
 * Reads the text fields of a whole multipart/form-data body (RFC 7578). Strict on structure:
 * CRLF line ends, a closing delimiter, one disposition per part, each field name once.
 */
export function parseMultipartForm(
  contentType: string | undefined,
  body: Buffer,
): Map<string, string> {
  // The boundary is ASCII, so the delimiter's length in characters is also its length in bytes and
  // can be added to body offsets.
  const delimiter = `--${multipartBoundary(contentType)}`;
  const nextDelimiter = CRLF + delimiter;
  const fields = new Map<string, string>();

  let at: number;
  if (body.toString('latin1', 0, delimiter.length) === delimiter) {
    at = 0;
  } else {
    // Text before the first delimiter is skipped. The line end in front of the delimiter is
    // stepped over, so that `at` points at its first dash, as in the other branch.
    at = body.indexOf(nextDelimiter, 0, 'latin1');
    if (at < 0) throw new MultipartError('no opening delimiter');
    at += CRLF.length;
  }

  // Each turn starts with `at` on a delimiter. With boundary "ab", a 40-byte header line and the
  // content "hi": at 0, partStart 6, headersEnd 46, contentStart 50, contentEnd 52, next at 54.
  for (;;) {
    let cursor = at + delimiter.length;
    // Bytes after the closing delimiter are not looked at. Reads past the body's end give
    // undefined, so a cut-off body fails the line end check below.
    if (body[cursor] === DASH && body[cursor + 1] === DASH) return fields;
    while (body[cursor] === SPACE || body[cursor] === TAB) cursor++;
    if (body[cursor] !== CR || body[cursor + 1] !== LF) {
      throw new MultipartError('delimiter not followed by a line end');
    }
    const partStart = cursor + 2;

    let contentStart: number;
    let headerBlock: string;
    // Without this case, the search for HEADERS_END would pass over the lone blank line and could
    // take content for headers.
    if (body[partStart] === CR && body[partStart + 1] === LF) {
      headerBlock = '';
      contentStart = partStart + 2;
    } else {
      const headersEnd = body.indexOf(HEADERS_END, partStart, 'latin1');
      if (headersEnd < 0) throw new MultipartError('unterminated part headers');
      headerBlock = decodeText(body.subarray(partStart, headersEnd));
      contentStart = headersEnd + HEADERS_END.length;
    }

    // The line end before a delimiter belongs to the delimiter, not to the value. A content line
    // that merely starts with the delimiter also ends the part: with boundary "ab", a line "--abc"
    // is refused on the next turn.
    const contentEnd = body.indexOf(nextDelimiter, contentStart, 'latin1');
    if (contentEnd < 0) throw new MultipartError('no closing delimiter');
    const name = fieldName(headerBlock);
    if (fields.has(name)) throw new MultipartError('repeated field');
    fields.set(name, decodeText(body.subarray(contentStart, contentEnd)));
    at = contentEnd + CRLF.length;
  }
}
