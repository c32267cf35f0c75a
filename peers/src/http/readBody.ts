import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { sendAndClose } from './respond';

export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`request body larger than ${limit} bytes`);
  }
}

/** Reads the whole request body, refusing more than limit bytes before buffering them. */
export function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    return Promise.reject(new BodyTooLargeError(limit));
  }
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        request.removeAllListeners('data');
        request.pause();
        fail(new BodyTooLargeError(limit));
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => done(Buffer.concat(chunks)));
    request.on('error', fail);
  });
}

/**
 * Reads the body as UTF-8 text, or answers 413 with refusal(reason) and resolves undefined.
 * The refusal closes the connection because the rest of the oversized body stays unread.
 */
export async function readTextOrRefuse(
  request: IncomingMessage,
  response: ServerResponse,
  limit: number,
  refusal: (reason: string) => unknown,
  headers: OutgoingHttpHeaders = {},
): Promise<string | undefined> {
  try {
    return (await readBody(request, limit)).toString('utf8');
  } catch (error) {
    if (!(error instanceof BodyTooLargeError)) throw error;
    sendAndClose(response, 413, refusal(error.message), headers);
    return undefined;
  }
}
