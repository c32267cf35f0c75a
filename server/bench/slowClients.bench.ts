// The envelope route's throughput while 200 slow clients hold sockets (headers that never end,
// a body gone silent, a byte every few seconds; each one reconnects as soon as the server drops
// it), against its throughput without them, beside the plain route. Target: at least 0.8× the
// throughput without slow clients; the run exits non-zero otherwise.
import { connect, type Socket } from 'node:net';
import type autocannon from 'autocannon';
import { endpoints } from '@varnel/protocol';
import { CONNECTIONS, envelopePost, load } from './envelopeLoad';
import { startServerChild } from './serverChild';

const SLOW_CLIENTS = 200;
const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 8);
const TARGET_RATIO = 0.8;
const BOUNDARY = 'varnel-slow-boundary';

const SLOW_OPENINGS = [
  'POST /tool/ft/loadData HTTP/1.1\r\nHost: 127.0.0.1\r\n',
  'POST /tool/ft/loadData HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: 60000\r\n\r\n--`,
];

/** Keeps `count` slow sockets open until stopped; answers how many the server closed. */
function holdSlowSockets(url: URL, count: number) {
  const sockets = new Set<Socket>();
  let closedByServer = 0;
  let stopped = false;
  const open = (index: number) => {
    const socket = connect(Number(url.port), url.hostname);
    sockets.add(socket);
    socket.on('error', () => {});
    socket.once('connect', () => socket.write(SLOW_OPENINGS[index % SLOW_OPENINGS.length]!));
    // A third of them trickle a byte every 5 s; the others go silent.
    const trickle = index % 3 === 0 ? setInterval(() => socket.write('x'), 5000) : undefined;
    socket.once('close', () => {
      clearInterval(trickle);
      sockets.delete(socket);
      if (stopped) return;
      closedByServer++;
      open(index);
    });
  };
  for (let i = 0; i < count; i++) open(i);
  return {
    held: () => sockets.size,
    closedByServer: () => closedByServer,
    stop() {
      stopped = true;
      for (const socket of sockets) socket.destroy();
    },
  };
}

async function rps(options: autocannon.Options, duration: number): Promise<number> {
  return (await load(options, duration)).rps;
}

async function main() {
  const server = await startServerChild();
  try {
    const base = new URL(server.url);
    const plain: autocannon.Options = { url: `${server.url}/health` };
    const envelope = envelopePost(server.url, endpoints.loadConfig.path);
    for (const options of [plain, envelope]) await rps(options, 2);
    const plainRps = await rps(plain, DURATION_S);
    // Short turns with and without the slow clients, so that a change in the machine's load
    // during the run falls on both.
    const turns = Math.max(1, Math.round(DURATION_S / 2));
    const turnS = DURATION_S / turns;
    let alone = 0;
    let beside = 0;
    let heldLeast = SLOW_CLIENTS;
    let closedByServer = 0;
    for (let turn = 0; turn < turns; turn++) {
      alone += (await rps(envelope, turnS)) / turns;
      const slow = holdSlowSockets(base, SLOW_CLIENTS);
      await new Promise((resolve) => setTimeout(resolve, 500));
      heldLeast = Math.min(heldLeast, slow.held());
      beside += (await rps(envelope, turnS)) / turns;
      heldLeast = Math.min(heldLeast, slow.held());
      closedByServer += slow.closedByServer();
      slow.stop();
    }

    const ratio = beside / alone;
    const row = (name: string, value: number) =>
      `${name.padEnd(58)} ${value.toFixed(0).padStart(8)} req/s`;
    console.log(`server, ${CONNECTIONS} connections, ${DURATION_S} s each, loopback`);
    console.log(row('GET /health (plain JSON)', plainRps));
    console.log(row('POST /tool/ft/loadData (envelope)', alone));
    console.log(row(`POST /tool/ft/loadData beside ${SLOW_CLIENTS} slow clients`, beside));
    console.log(
      `${turns} turns of ${turnS} s each way; slow sockets held: at least ${heldLeast}; ` +
        `${closedByServer} closed by the server's time-outs and reopened`,
    );
    const ok = ratio >= TARGET_RATIO;
    console.log(
      `ratio ${ratio.toFixed(2)}× of the throughput without them ` +
        `(target ≥ ${TARGET_RATIO}×) ${ok ? 'PASS' : 'FAIL'}`,
    );
    if (!ok) process.exitCode = 1;
  } finally {
    await server.stop();
  }
}

await main();
