// Envelope wrap + unwrap (params → JSON → UTF-8 → AES-256-CBC → base64 and back, JSON.parse at
// the end) with the package's cipher beside node:crypto, interleaved in one run.
//
// With --without-native-utf8 the platform's TextEncoder and TextDecoder are removed first, so
// the package runs its pure-JS codec, as on engines that lack them (Hermes may lack TextDecoder).
import { createCipheriv, createDecipheriv } from 'node:crypto';

const KEY = 'BenchKey0123456789abcdefghijklmn';
const IV = 'BenchIv012345678';
const SIZES = [256, 1024, 16 * 1024];
const TARGET_SIZE = 1024;
const TARGET_RATIO = 2;
const ROUNDS = 9;
const ROUND_MS = 200;

type Params = Record<string, string | number>;
type Implementation = (params: Params) => unknown;

let sink: unknown;

/** Operations per second over one round of about ROUND_MS. */
function round(run: Implementation, params: Params): number {
  const start = process.hrtime.bigint();
  const deadline = start + BigInt(ROUND_MS * 1e6);
  let now = start;
  let ops = 0;
  while (now < deadline) {
    for (let i = 0; i < 32; i++) sink = run(params);
    ops += 32;
    now = process.hrtime.bigint();
  }
  return ops / (Number(now - start) / 1e9);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** Median ops/s of each implementation; rounds interleave, so load changes hit both alike. */
function measure(ours: Implementation, reference: Implementation, params: Params) {
  round(ours, params); // warm-up
  round(reference, params);
  const oursOps: number[] = [];
  const referenceOps: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    oursOps.push(round(ours, params));
    referenceOps.push(round(reference, params));
  }
  return { ours: median(oursOps), reference: median(referenceOps) };
}

async function main() {
  const withoutNative = process.argv.includes('--without-native-utf8');
  if (withoutNative) {
    const codecs = globalThis as { TextEncoder?: unknown; TextDecoder?: unknown };
    delete codecs.TextEncoder;
    delete codecs.TextDecoder;
  }
  // Imported only now, so that the codec choice sees the globals as set above.
  const { buildBaseParams, EnvelopeCipher, mergeParams, utf8Encode } = await import('../src/index');

  const base = buildBaseParams('yingyongbao', {
    osVersion: '14',
    appName: 'Varnel地铁',
    appVersion: '1.0.0',
    packageName: 'com.varnel.metro',
    deviceId: 'UKQ1.231003.002',
  });
  const bodySize = (params: Params) => utf8Encode(JSON.stringify(mergeParams(base, params))).length;

  /** Call parameters whose merged JSON is exactly `bytes` long in UTF-8, part of it Chinese. */
  function paramsOfSize(bytes: number): Params {
    const filler = '地铁站 metro station, 换乘 line 2; ';
    let content = '';
    let size = bodySize({ content });
    for (let i = 0; size < bytes; i++) {
      const char = filler.charAt(i % filler.length);
      const fits = size + utf8Encode(char).length <= bytes;
      content += fits ? char : 'a';
      size += fits ? utf8Encode(char).length : 1;
    }
    if (bodySize({ content }) !== bytes) throw new Error(`no body of ${bytes} bytes`);
    return { content };
  }

  const envelope = new EnvelopeCipher(KEY, IV);
  const ours: Implementation = (params) =>
    JSON.parse(envelope.decrypt(envelope.encrypt(JSON.stringify(mergeParams(base, params)))));

  const key = Buffer.from(KEY, 'utf8');
  const iv = Buffer.from(IV, 'utf8');
  const reference: Implementation = (params) => {
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    const json = JSON.stringify(mergeParams(base, params));
    const sealed = Buffer.concat([cipher.update(json, 'utf8'), cipher.final()]).toString('base64');
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    const bytes = Buffer.from(sealed, 'base64');
    return JSON.parse(Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8'));
  };

  const column = (text: string) => text.padStart(16);
  const count = (n: number) => column(Math.round(n).toLocaleString('en-US'));
  console.log(
    `Envelope wrap + unwrap${withoutNative ? ', pure-JS UTF-8 (no TextEncoder/TextDecoder)' : ''}` +
      `: ops/s, median of ${ROUNDS} interleaved rounds of ${ROUND_MS} ms`,
  );
  console.log('body    ' + column('EnvelopeCipher') + column('node:crypto') + column('time ratio'));
  let targetRatio = Number.NaN;
  for (const size of SIZES) {
    const ops = measure(ours, reference, paramsOfSize(size));
    // Time per operation relative to node:crypto's.
    const ratio = ops.reference / ops.ours;
    if (size === TARGET_SIZE) targetRatio = ratio;
    const label = size >= 1024 ? `${size / 1024} KiB` : `${size} B`;
    console.log(
      label.padEnd(8) + count(ops.ours) + count(ops.reference) + column(`${ratio.toFixed(2)}×`),
    );
  }
  if (withoutNative) {
    // The target is for the codec the platform gives; this run shows what the fallback costs.
    console.log(
      `Fallback codec at 1 KiB: ${targetRatio.toFixed(2)}× node:crypto's time (no target)\n`,
    );
  } else {
    const passed = targetRatio <= TARGET_RATIO;
    console.log(
      `Target: at 1 KiB at most ${TARGET_RATIO}× node:crypto's time: ` +
        `${targetRatio.toFixed(2)}× ${passed ? 'PASS' : 'FAIL'}\n`,
    );
    if (!passed) process.exitCode = 1;
  }
  if (sink === undefined) throw new Error('nothing measured');
}

void main();
