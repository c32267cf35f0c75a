// Throughput of the configuration load through the envelope (multipart parse, "req" opened and
// read as JSON, the answer put together around the configuration's JSON, which is written once at
// start, and sealed) beside the plain JSON health route of the same
// server, at 100 connections: medians of interleaved runs. The server runs as a child process
// (src/main.ts, as in production) so that autocannon does not share its event loop.
import { endpoints } from '@varnel/protocol';
import { benchEnvelopeRoute, RUN_SHAPE } from './envelopeLoad';

const TARGET = { ratio: 0.35, p99Ms: 25 };

console.log(RUN_SHAPE);
const passed = await benchEnvelopeRoute(
  `POST ${endpoints.loadConfig.path} sealed per request`,
  endpoints.loadConfig.path,
  TARGET,
);
if (!passed) process.exitCode = 1;
