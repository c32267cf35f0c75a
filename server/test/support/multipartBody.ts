/** A multipart/form-data body with the given fields, CRLF line ends, written by hand. */
export function multipartBody(
  fields: ReadonlyArray<readonly [string, string]>,
  boundary = '----VarnelTestBoundary1234567890',
): Buffer {
  const parts = fields.map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return Buffer.from(`${parts.join('')}--${boundary}--\r\n`, 'utf8');
}

export function multipartType(boundary = '----VarnelTestBoundary1234567890'): string {
  return `multipart/form-data; boundary=${boundary}`;
}
