// Whether the answer time of a request whose "req" cannot be opened tells why: padding, UTF-8,
// JSON or not an object. The four kinds are sealed to the same length and sent interleaved in a
// random order over one kept-alive connection; for each kind the run prints the probability
// that one of its samples is slower than one of the other kinds (0.5: no signal). Target: at
// most 0.55 for every kind; the run exits non-zero otherwise.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { Agent, request } from 'node:http';
import { developmentDefaults } from '@varnel/protocol';
import { multipartBody, multipartType } from '../test/support/multipartBody';
import { startServerChild } from './serverChild';

const SAMPLES = Number(process.env.BENCH_TIMING_SAMPLES ?? 2000);
const WARM_UP = 500;
const TARGET = 0.55;
const KEY = Buffer.from(developmentDefaults.envelopeRequestKey);
const IV = Buffer.from(developmentDefaults.envelopeRequestIv);

function seal(plain: Buffer): string {
  const cipher = createCipheriv('aes-256-cbc', KEY, IV);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

function hasGoodPadding(sealed: Buffer): boolean {
  try {
    const decipher = createDecipheriv('aes-256-cbc', KEY, IV);
    Buffer.concat([decipher.update(sealed), decipher.final()]);
    return true;
  } catch {
    return false;
  }
}

/** 48 plain bytes (64 sealed) of each kind, as a padding-oracle attacker would come by them. */
function kinds(): Record<string, string> {
  let garbage = randomBytes(64);
  while (hasGoodPadding(garbage)) garbage = randomBytes(64);
  const sized = (text: string) => {
    const bytes = Buffer.from(text, 'latin1');
    if (bytes.length !== 48) throw new Error(`${bytes.length} bytes: ${text}`);
    return bytes;
  };
  return {
    'bad padding': garbage.toString('base64'),
    'malformed UTF-8': seal(sized('{"channel":"yingyongbao","deviceId":"\xff\xfe\xfd000000"}')),
    'not JSON': seal(sized('channel=yingyongbao&deviceId=000000000000000000x')),
    'not an object': seal(sized('["channel","yingyongbao","deviceId","000000000"]')),
  };
}

function timedPost(url: URL, agent: Agent, payload: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = process.hrtime.bigint();
    const outgoing = request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': multipartType(),
          'content-length': payload.length,
        },
      },
      (answer) => {
        answer.resume();
        answer.on('end', () => {
          if (answer.statusCode !== 400) reject(new Error(`HTTP ${answer.statusCode}`));
          else resolve(Number(process.hrtime.bigint() - start) / 1000);
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

/** P(a sample of `mine` is slower than one of `others`), ties counted half (Mann-Whitney). */
function probabilitySlower(mine: number[], others: number[]): number {
  const all = [...mine.map((v) => [v, 1] as const), ...others.map((v) => [v, 0] as const)].sort(
    (x, y) => x[0] - y[0],
  );
  let rankSum = 0;
  for (let i = 0; i < all.length;) {
    let j = i;
    while (j < all.length && all[j]![0] === all[i]![0]) j++;
    const rank = (i + 1 + j) / 2;
    for (let k = i; k < j; k++) if (all[k]![1] === 1) rankSum += rank;
    i = j;
  }
  const u = rankSum - (mine.length * (mine.length + 1)) / 2;
  return u / (mine.length * others.length);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function main() {
  const server = await startServerChild();
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const url = new URL('/tool/ft/loadData', server.url);
    const payloads = Object.entries(kinds()).map(([name, req]) => ({
      name,
      payload: multipartBody([['req', req]]),
    }));
    for (let i = 0; i < WARM_UP; i++) {
      await timedPost(url, agent, payloads[i % payloads.length]!.payload);
    }
    const samples = new Map(payloads.map(({ name }) => [name, [] as number[]]));
    for (let round = 0; round < SAMPLES; round++) {
      const order = [...payloads].sort(() => Math.random() - 0.5);
      for (const { name, payload } of order) {
        samples.get(name)!.push(await timedPost(url, agent, payload));
      }
    }
    console.log(`refusal timing, ${SAMPLES} interleaved samples per kind, loopback`);
    let pass = true;
    for (const [name, mine] of samples) {
      const others = [...samples].filter(([other]) => other !== name).flatMap(([, v]) => v);
      const p = probabilitySlower(mine, others);
      pass &&= p <= TARGET;
      console.log(
        `${name.padEnd(16)} median ${median(mine).toFixed(0).padStart(5)} µs  ` +
          `P(slower than the others) ${p.toFixed(3)}`,
      );
    }
    console.log(`target ≤ ${TARGET} for every kind: ${pass ? 'PASS' : 'FAIL'}`);
    if (!pass) process.exitCode = 1;
  } finally {
    agent.destroy();
    await server.stop();
  }
}

await main();
