// What the load benchmarks share: the sealed multipart body the app would send, an autocannon
// run that fails on any failed request, and medians over interleaved runs.
import autocannon from 'autocannon';
import type { Params } from '@varnel/protocol';
import { responseCipher, sealRequest } from '../test/support/envelope';
import { multipartBody, multipartType } from '../test/support/multipartBody';
import { startServerChild } from './serverChild';

export const CONNECTIONS = 100;
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
export const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 4);

/** An envelope POST of `path` with the call's parameters, signed out, as autocannon options. */
export function envelopePost(serverUrl: string, path: string, params?: Params): autocannon.Options {
  return {
    url: `${serverUrl}${path}`,
    method: 'POST',
    headers: { 'content-type': multipartType() },
    body: multipartBody([['req', sealRequest(params)]]),
  };
}

/** Sends one request of `options` and answers its opened answer, which must be a success. */
async function openedAnswer(options: autocannon.Options): Promise<string> {
  const response = await fetch(options.url, {
    method: options.method ?? 'GET',
    headers: options.headers as Record<string, string> | undefined,
    body: options.body === undefined ? undefined : new Uint8Array(options.body as Buffer),
  });
  const text = responseCipher.decrypt(await response.text());
  const answer = JSON.parse(text) as { code: unknown };
  if (response.status !== 200 || answer.code !== 1000) {
    throw new Error(`${options.url} did not succeed: HTTP ${response.status}, ${text}`);
  }
  return text;
}

export interface Figures {
  rps: number;
  p99: number;
}

export async function load(options: autocannon.Options, durationS: number): Promise<Figures> {
  const result = await autocannon({ connections: CONNECTIONS, duration: durationS, ...options });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) throw new Error(`${failed} failed requests to ${options.url}`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

export interface Comparison {
  ours: Figures;
  reference: Figures;
  ratio: number;
}

/**
 * RUNS runs of each, taking turns (which one goes first alternates), so that a change in the
 * machine's load falls on both; medians of requests per second and of p99.
 */
async function compare(
  ours: autocannon.Options,
  reference: autocannon.Options,
): Promise<Comparison> {
  await load(reference, 1);
  await load(ours, 1);
  const oursRuns: Figures[] = [];
  const referenceRuns: Figures[] = [];
  for (let run = 0; run < RUNS; run++) {
    if (run % 2 === 0) {
      referenceRuns.push(await load(reference, DURATION_S));
      oursRuns.push(await load(ours, DURATION_S));
    } else {
      oursRuns.push(await load(ours, DURATION_S));
      referenceRuns.push(await load(reference, DURATION_S));
    }
  }
  const medians = (runs: Figures[]) => ({
    rps: median(runs.map((f) => f.rps)),
    p99: median(runs.map((f) => f.p99)),
  });
  const oursMedian = medians(oursRuns);
  const referenceMedian = medians(referenceRuns);
  return {
    ours: oursMedian,
    reference: referenceMedian,
    ratio: oursMedian.rps / referenceMedian.rps,
  };
}

/**
 * Prints one line, ours / reference / ratio against the targets, and answers whether both
 * targets are met.
 */
export function report(
  name: string,
  { ours, reference, ratio }: Comparison,
  targets: { ratio: number; p99Ms: number },
): boolean {
  const passed = ratio >= targets.ratio && ours.p99 <= targets.p99Ms;
  console.log(
    `${name}: ${ours.rps.toFixed(0)} req/s (p99 ${ours.p99} ms) / ` +
      `plain ${reference.rps.toFixed(0)} req/s / ${ratio.toFixed(2)}× ` +
      `(target ≥ ${targets.ratio}×, p99 ≤ ${targets.p99Ms} ms) ${passed ? 'PASS' : 'FAIL'}`,
  );
  return passed;
}

/** The line that says how the figures below it were measured. */
export const RUN_SHAPE = `server, ${CONNECTIONS} connections, medians of ${RUNS} interleaved runs of ${DURATION_S} s, loopback`;

/**
 * On a fresh server child with `env`: checks that one envelope POST of `path` succeeds, then
 * reports its load beside the plain health route's and answers whether `targets` are met.
 */
export async function benchEnvelopeRoute(
  name: string,
  path: string,
  targets: { ratio: number; p99Ms: number },
  env: Record<string, string> = {},
): Promise<boolean> {
  const server = await startServerChild(env);
  try {
    const envelope = envelopePost(server.url, path);
    await openedAnswer(envelope);
    return report(name, await compare(envelope, { url: `${server.url}/health` }), targets);
  } finally {
    await server.stop();
  }
}
