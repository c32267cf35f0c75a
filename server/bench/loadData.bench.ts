// Throughput of the configuration load through the envelope (multipart parse, "req" decrypted
// and read as JSON, the sealed answer sent) beside the plain JSON health route of the same
// server, in one run. That answer never changes, so the server seals it once at start, not per
// request; the target applies to that route. For comparison the run also loads a bench-only
// route that does the same but seals the answer on every request.
// The server runs as a child process so that autocannon does not share its event loop.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { buildBaseParams, developmentDefaults, EnvelopeCipher } from '@varnel/protocol';

const CONNECTIONS = 100;
const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 8);
const TARGET_RATIO = 0.25;
const TARGET_P99_MS = 25;
const BOUNDARY = 'varnel-boundary-0123456789';

const BENCH_SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'benchServer.ts');
const CONFIG_PATH = '/tool/ft/loadData';
const SEALED_PER_REQUEST_PATH = '/bench/loadData-sealed-per-request';

async function startChild(dataDir: string) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', BENCH_SERVER, SEALED_PER_REQUEST_PATH],
    {
      env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = output.match(/listening on (\S+)/);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    child.on('exit', () => reject(new Error('server exited before listening')));
  });
  return { child, url };
}

function envelopeBody(): Buffer {
  const cipher = new EnvelopeCipher(
    developmentDefaults.envelopeRequestKey,
    developmentDefaults.envelopeRequestIv,
  );
  const params = buildBaseParams('yingyongbao', {
    osVersion: '14',
    appName: 'Varnel地铁',
    appVersion: '1.0.0',
    packageName: 'com.varnel.metro',
    deviceId: 'bench-device-0001',
  });
  const req = cipher.encrypt(JSON.stringify(params));
  return Buffer.from(
    `--${BOUNDARY}\r\ncontent-disposition: form-data; name="req"\r\n\r\n${req}\r\n--${BOUNDARY}--\r\n`,
  );
}

/** The opened answer of one configuration load, which must be a success. */
async function openedAnswer(url: string, body: Buffer, headers: Record<string, string>) {
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body: new Uint8Array(body),
  });
  const cipher = new EnvelopeCipher(
    developmentDefaults.envelopeResponseKey,
    developmentDefaults.envelopeResponseIv,
  );
  const text = cipher.decrypt(await response.text());
  const answer = JSON.parse(text) as { code: unknown };
  if (response.status !== 200 || answer.code !== 1000) {
    throw new Error(`configuration load from ${url} did not succeed: HTTP ${response.status}`);
  }
  return text;
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
}

async function measure(options: autocannon.Options, duration: number): Promise<Figures> {
  const result = await autocannon({ connections: CONNECTIONS, duration, ...options });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) throw new Error(`${failed} failed requests to ${options.url}`);
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'varnel-bench-'));
  const { child, url } = await startChild(dataDir);
  try {
    const body = envelopeBody();
    const headers = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` };
    const envelopeAt = (route: string): autocannon.Options => ({
      url: `${url}${route}`,
      method: 'POST',
      headers,
      body,
    });
    const plain: autocannon.Options = { url: `${url}/health` };
    const envelope = envelopeAt(CONFIG_PATH);
    const sealedPerRequest = envelopeAt(SEALED_PER_REQUEST_PATH);
    const answer = await openedAnswer(envelope.url, body, headers);
    if ((await openedAnswer(sealedPerRequest.url, body, headers)) !== answer) {
      throw new Error('the two configuration routes answer differently');
    }

    for (const options of [plain, envelope, sealedPerRequest]) await measure(options, 2);
    const plainFigures = await measure(plain, DURATION_S);
    const envelopeFigures = await measure(envelope, DURATION_S);
    const perRequestFigures = await measure(sealedPerRequest, DURATION_S);

    const ratio = envelopeFigures.rps / plainFigures.rps;
    const perRequestRatio = perRequestFigures.rps / plainFigures.rps;
    const row = (name: string, f: Figures) =>
      `${name.padEnd(54)} ${f.rps.toFixed(0).padStart(8)} req/s  p50 ${f.p50} ms  p99 ${f.p99} ms`;
    console.log(`server, ${CONNECTIONS} connections, ${DURATION_S} s each, loopback`);
    console.log(row('GET /health (plain JSON)', plainFigures));
    console.log(row(`POST ${CONFIG_PATH} (envelope)`, envelopeFigures));
    console.log(row(`POST ${SEALED_PER_REQUEST_PATH} (bench only)`, perRequestFigures));
    const ratioOk = ratio >= TARGET_RATIO;
    const p99Ok = envelopeFigures.p99 <= TARGET_P99_MS;
    console.log(
      `ratio ${ratio.toFixed(2)}× (target ≥ ${TARGET_RATIO}×) ${ratioOk ? 'PASS' : 'FAIL'}; ` +
        `p99 ${envelopeFigures.p99} ms (target ≤ ${TARGET_P99_MS} ms) ${p99Ok ? 'PASS' : 'FAIL'}`,
    );
    console.log(
      `sealing the answer on every request: ratio ${perRequestRatio.toFixed(2)}×, ` +
        `p99 ${perRequestFigures.p99} ms (no target)`,
    );
    if (!ratioOk || !p99Ok) process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
