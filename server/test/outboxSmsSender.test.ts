/*
 * Fills the outbox past its 1000 phones and checks which entry gives way. Order goes by the latest
 * sending and not by the first, so a repeated phone moves to the end of the queue.
 */
import { describe, expect, test } from 'vitest';
import { OutboxSmsSender } from '../src/sms/OutboxSmsSender';
import { TestClock } from './support/backend';

describe('the development outbox', () => {
  test('keeps the latest code of the 1000 phones sent to last, dropping the longest unsent', async () => {
    const clock = new TestClock();
    const outbox = new OutboxSmsSender(clock);
    const phone = (i: number) => `138${String(i).padStart(8, '0')}`;
    for (let i = 0; i < 1000; i++) await outbox.sendCode(phone(i), '000000');
    clock.advance(1000);
    // Sent to again, the first phone is now the newest, and the second the oldest.
    await outbox.sendCode(phone(0), '111111');
    // This is the 1001st phone, so one entry has to go: phone 1, since phone 0 was renewed just
    // before.
    await outbox.sendCode(phone(1000), '222222');

    expect(outbox.latestFor(phone(0))).toEqual({
      phone: phone(0),
      code: '111111',
      sentAt: clock.now(),
    });
    expect(outbox.latestFor(phone(1))).toBeUndefined();
    expect(outbox.latestFor(phone(2))?.code).toBe('000000');
    expect(outbox.latestFor(phone(1000))?.code).toBe('222222');
  });
});
