import { request } from 'node:http';
import { networkInterfaces } from 'node:os';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * One request exactly as given (no body encoding, no added headers beyond Host and the
 * length), for the requests fetch would refuse or rewrite.
 */
export function rawRequest(
  url: string,
  options: { method: string; headers?: Record<string, string>; body?: string | Buffer },
): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    const outgoing = request(
      url,
      { method: options.method, headers: options.headers },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          done({
            status: answer.statusCode ?? 0,
            headers: answer.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    // A server that answers before reading a huge body may close the connection under it.
    outgoing.on('error', fail);
    outgoing.end(options.body);
  });
}

/** An IPv4 address of this machine that is not loopback, to call a stand-in as a stranger. */
export function outsideAddress(): string | undefined {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return undefined;
}
