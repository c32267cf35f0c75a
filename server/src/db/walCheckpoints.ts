import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type SqliteDatabase from 'better-sqlite3';

/** How often the log is copied into the database file, off the request path. */
const CHECKPOINT_INTERVAL_MS = 200;
/**
 * Log frames (pages) past which the server itself completes a checkpoint, so that the next write
 * starts the log afresh: under a steady stream of writes the copy beside them never catches up.
 */
const WAL_RESTART_FRAMES = 16_384;

export interface CheckpointResult {
  /** Frames in the log. */
  log: number;
  /** Frames of it copied into the database file. */
  checkpointed: number;
}

// The checkpointer runs in a worker thread on a connection of its own: copying pages and syncing
// the files there leaves the event loop to the requests. A passive checkpoint takes no lock that
// a writer waits for.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
let failing = false;
const checkpoint = () => {
  try {
    const [result] = db.pragma('wal_checkpoint(PASSIVE)');
    failing = false;
    parentPort.postMessage({ log: result.log, checkpointed: result.checkpointed });
  } catch (error) {
    // The next round may well succeed (a full disk freed, a lock let go); a run of failures is
    // reported once. An error does not cross the thread boundary as itself, so it goes as text.
    if (!failing) parentPort.postMessage({ failure: { name: error.name, message: error.message } });
    failing = true;
  }
};
const timer = setInterval(checkpoint, workerData.intervalMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface WalCheckpoints {
  /** Stops the checkpointer; the database's own close then checkpoints what is left. */
  stop(): Promise<void>;
}

/**
 * Takes the write-ahead log's checkpoints of `database` (the connection the server writes on,
 * open on `file`) off the request path: the connection stops checkpointing on its commits, a
 * worker thread checkpoints every `intervalMs`, and the connection completes one itself only
 * when the log has grown past `restartFrames`, so that the log cannot grow without bound.
 * Failures go to `reportError`, a run of them once; the worker goes on trying every interval, so
 * the log waits for the next checkpoint that succeeds, or the close.
 */
export function checkpointWalInBackground(
  database: SqliteDatabase.Database,
  file: string,
  reportError: (error: unknown) => void,
  { intervalMs = CHECKPOINT_INTERVAL_MS, restartFrames = WAL_RESTART_FRAMES } = {},
): WalCheckpoints {
  database.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: {
      file,
      intervalMs,
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
    },
  });
  // The worker alone must not keep the process alive.
  worker.unref();
  worker.on(
    'message',
    (result: CheckpointResult | { failure: { name: string; message: string } }) => {
      if ('failure' in result) {
        reportError(
          Object.assign(new Error(result.failure.message), { name: result.failure.name }),
        );
        return;
      }
      if (result.log < restartFrames || !database.open) return;
      try {
        database.pragma('wal_checkpoint(PASSIVE)');
      } catch (error) {
        reportError(error);
      }
    },
  );
  worker.on('error', reportError);
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));

  return {
    async stop() {
      // Waited for, the worker must hold the process: a start that fails has nothing else that
      // does, and would otherwise end here with status 0 before it reports why.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
