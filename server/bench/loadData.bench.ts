// Throughput of the configuration load through the envelope (multipart parse, "req" opened and
// read as JSON, the answer written and sealed) beside the plain JSON health route of the same
// server, at 100 connections: medians of interleaved runs. The server runs as a child process
// (src/main.ts, as in production) so that autocannon does not share its event loop.
import { endpoints } from '@varnel/protocol';
import {
  compare,
  CONNECTIONS,
  DURATION_S,
  envelopePost,
  openedAnswer,
  report,
  RUNS,
} from './envelopeLoad';
import { startServerChild } from './serverChild';

const TARGET = { ratio: 0.35, p99Ms: 25 };

async function main() {
  const server = await startServerChild();
  try {
    const envelope = envelopePost(server.url, endpoints.loadConfig.path);
    await openedAnswer(envelope);
    console.log(
      `server, ${CONNECTIONS} connections, medians of ${RUNS} interleaved runs of ${DURATION_S} s, loopback`,
    );
    const passed = report(
      `POST ${endpoints.loadConfig.path} sealed per request`,
      await compare(envelope, { url: `${server.url}/health` }),
      TARGET,
    );
    if (!passed) process.exitCode = 1;
  } finally {
    await server.stop();
  }
}

await main();
