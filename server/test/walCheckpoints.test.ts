/*
 * Checks on real SQLite files that background checkpoints keep the write-ahead log small, survive
 * a failure, and that closing the database loses no commit. The first two tests write through a
 * helper that sets up a database with a fast checkpointer, then compare the size of the log file
 * with what the commits would have needed. The last one goes through the server's own way of
 * opening a database. Folders and connections are released through one shared list of cleanups.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import SqliteDatabase from 'better-sqlite3';
import { afterEach, describe, expect, test } from 'vitest';
import { loadConfig } from '../src/config';
import { openDatabase, SQLITE_FILE_NAME } from '../src/db/openDatabase';
import { checkpointWalInBackground } from '../src/db/walCheckpoints';
import { onPostgres } from './support/backend';

const cleanups: (() => Promise<void> | void)[] = [];
// Cleanups run in reverse, so a database closes before its folder is removed. Taking them out with
// splice leaves the list empty for the next test.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function dataDir() {
  const folder = mkdtempSync(path.join(tmpdir(), 'varnel-wal-'));
  cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

const PAGE = 4096;

/**
 * A WAL database of notes under the checkpointer, checkpointing every 10 ms and restarting the
 * log past 64 frames, with the failures it reports and a writer of notes.
 */
function checkpointedNotes() {
  const file = path.join(dataDir(), 'test.sqlite');
  const database = new SqliteDatabase(file);
  database.pragma('journal_mode = WAL');
  database.exec('create table notes (body blob not null)');
  const errors: unknown[] = [];
  const checkpoints = checkpointWalInBackground(database, file, (error) => errors.push(error), {
    intervalMs: 10,
    restartFrames: 64,
  });
  // The checkpointer stops before the connection it was given is closed.
  cleanups.push(async () => {
    await checkpoints.stop();
    database.close();
  });
  const insert = database.prepare('insert into notes (body) values (?)');
  const write = async (commits: number) => {
    for (let i = 0; i < commits; i++) {
      // A page and a half each: at least two log frames per commit.
      insert.run(Buffer.alloc(PAGE * 1.5, i));
      // The inserts are synchronous, so without this pause no timer or message could be handled
      // between commits.
      await sleep(1);
    }
  };
  // Never restarted, the log would hold every frame of the commits written.
  const logIsBounded = (commits: number) => statSync(`${file}-wal`).size < (commits * 2 * PAGE) / 2;
  return { database, errors, write, logIsBounded };
}

describe.skipIf(onPostgres)('write-ahead log checkpoints', () => {
  test('copy the log beside the writes and start it afresh past its bound', async () => {
    const { database, errors, write, logIsBounded } = checkpointedNotes();
    await write(800);
    // 800 commits write at least 1600 pages, about 6.5 MB; the log must stay under half of that.
    expect(logIsBounded(800)).toBe(true);
    expect(database.prepare('select count(*) as n from notes').get()).toEqual({ n: 800 });
    expect(errors).toEqual([]);
  });

  test('a failing checkpoint is reported once, and the next that can succeeds still bounds the log', async () => {
    const { database, errors, write, logIsBounded } = checkpointedNotes();
    // Holding the file exclusively, the writer keeps the checkpointer's connection out.
    database.pragma('locking_mode = EXCLUSIVE');
    await write(20);
    await expect.poll(() => errors.length, { timeout: 15_000 }).toBe(1);
    // Ten intervals of 10 ms pass here, giving a repeated report the chance to show.
    await sleep(100);
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toMatch(/locked/);

    // The lock is let go at the next access, which is the first of the following writes.
    database.pragma('locking_mode = NORMAL');
    await write(800);
    expect(logIsBounded(820)).toBe(true);
  });

  test('nothing committed is lost at close, and the log is folded into the file', async () => {
    const folder = dataDir();
    const db = await openDatabase(loadConfig({ DATA_DIR: folder }));
    for (let i = 0; i < 50; i++) {
      await db.insertInto('users').values({ created_at: i, login_at: i }).execute();
    }
    await db.destroy();
    const file = path.join(folder, SQLITE_FILE_NAME);
    // The count below can then come only from the main file.
    expect(existsSync(`${file}-wal`)).toBe(false);
    const reopened = new SqliteDatabase(file, { readonly: true });
    cleanups.push(() => {
      reopened.close();
    });
    expect(reopened.prepare('select count(*) as n from users').get()).toEqual({ n: 50 });
  });
});
