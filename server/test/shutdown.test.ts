/*
 * Checks that closing the server waits for handlers that are still running, even when their
 * clients have left. An SMS delivery that hangs until the test fails it keeps a handler at work
 * for as long as needed. The order matters: the handler must reach the delivery, then the client
 * leaves, then the close begins, and only then does the delivery fail. A fresh connection to the
 * same database afterwards shows whether the handler could still write its last change.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { loadConfig } from '../src/config';
import { openDatabase } from '../src/db/openDatabase';
import type { SmsSender } from '../src/sms/SmsSender';
import { startServer } from '../src/startServer';
import { sealRequest, signedSmsParams } from './support/envelope';
import { multipartBody, multipartType } from './support/multipartBody';
import { freshPostgresDatabase, onPostgres } from './support/backend';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Run in reverse, so a database connection is closed before its database is dropped or its
  // directory deleted. The splice empties the list, so the next test starts without old entries.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** An SMS sender whose every delivery hangs until the test fails it, in the order they came. */
function hangingDeliveries() {
  const failures: ((error: Error) => void)[] = [];
  const sender: SmsSender = {
    sendCode: () => new Promise((_resolve, reject) => failures.push(reject)),
  };
  return {
    sender,
    hanging: () => failures.length,
    // An index whose delivery has not arrived yet is silently ignored, so wait for hanging() to
    // reach the count first.
    fail: (i: number) => failures[i]?.(new Error('down')),
  };
}

/** An SMS sender whose first delivery hangs until the test fails it. */
function hangingSender() {
  let called!: () => void;
  // The function given to a Promise runs at once, so called is set before the sender can be used.
  const reached = new Promise<void>((resolve) => (called = resolve));
  let fail!: (error: Error) => void;
  const sender: SmsSender = {
    sendCode: () => {
      called();
      return new Promise((_resolve, reject) => (fail = reject));
    },
  };
  // The arrow looks up fail when it is called. It is unset until sendCode has run, so await
  // reached before using it.
  return { sender, reached, fail: (error: Error) => fail(error) };
}

async function configOfOwnDatabase() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'varnel-shutdown-'));
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  const postgres = onPostgres ? await freshPostgresDatabase() : undefined;
  if (postgres !== undefined) cleanups.push(() => postgres.drop());
  return loadConfig({
    DATA_DIR: dataDir,
    PORT: '0',
    ...(postgres === undefined ? {} : { DATABASE_URL: postgres.url }),
  });
}

describe('closing the server', () => {
  test('lets a handler whose client went away finish its database work first', async () => {
    const config = await configOfOwnDatabase();
    const delivery = hangingSender();
    const errors: unknown[] = [];
    const server = await startServer(config, {
      smsSender: delivery.sender,
      reportError: (error) => errors.push(error),
    });
    const phone = '13800138000';
    const leaving = new AbortController();
    const request = fetch(`${server.url}/v1/svc/sms`, {
      method: 'POST',
      headers: { 'content-type': multipartType() },
      body: new Uint8Array(
        multipartBody([['req', sealRequest(signedSmsParams(phone, Date.now()))]]),
      ),
      signal: leaving.signal,
    }).catch(() => 'gone');
    // Leaving any earlier could end the request before its handler had started, and there would be
    // nothing to wait for.
    await delivery.reached;
    leaving.abort();
    expect(await request).toBe('gone');

    let closed = false;
    const closing = server.close().then(() => (closed = true));
    // A close that did not wait would have time to finish in these 100 ms and would set the flag.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(closed).toBe(false);
    // The failed delivery takes its code back, on the database the server is closing.
    delivery.fail(new Error('provider down'));
    await closing;

    // The report carries a general message and not the provider's own "provider down".
    expect(errors.map((error) => (error as Error).message)).toEqual(['SMS delivery failed']);
    // The server has closed its own connection by now, so the rows are read through a new one.
    const db = await openDatabase(config);
    cleanups.push(() => db.destroy());
    expect(await db.selectFrom('sms_codes').selectAll().execute()).toEqual([]);
  });

  test('waits for every handler still at work, not only for the first', async () => {
    const config = await configOfOwnDatabase();
    const delivery = hangingDeliveries();
    const errors: unknown[] = [];
    const server = await startServer(config, {
      smsSender: delivery.sender,
      reportError: (error) => errors.push(error),
    });
    const leaving = new AbortController();
    // Two different phones, because a second code for the same phone would be refused within a
    // minute and never reach the sender.
    const requests = ['13800138000', '13900139000'].map((phone) =>
      fetch(`${server.url}/v1/svc/sms`, {
        method: 'POST',
        headers: { 'content-type': multipartType() },
        body: new Uint8Array(
          multipartBody([['req', sealRequest(signedSmsParams(phone, Date.now()))]]),
        ),
        signal: leaving.signal,
      }).catch(() => 'gone'),
    );
    await expect.poll(delivery.hanging).toBe(2);
    // With their clients gone, only the server's own count of its work holds the close back.
    leaving.abort();
    expect(await Promise.all(requests)).toEqual(['gone', 'gone']);

    let closed = false;
    const closing = server.close().then(() => (closed = true));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(closed).toBe(false);
    // One of two handlers ends here. A close that waited for just one would finish during the next
    // 100 ms, yet it has to stay open until the second delivery fails too.
    delivery.fail(0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(closed).toBe(false);
    delivery.fail(1);
    await closing;

    expect(errors.map((error) => (error as Error).message)).toEqual([
      'SMS delivery failed',
      'SMS delivery failed',
    ]);
    const db = await openDatabase(config);
    cleanups.push(() => db.destroy());
    expect(await db.selectFrom('sms_codes').selectAll().execute()).toEqual([]);
  });
});
