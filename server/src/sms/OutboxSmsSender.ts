import type { Clock } from '../clock';
import type { SmsSender } from './SmsSender';

export interface OutboxEntry {
  phone: string;
  code: string;
  sentAt: number;
}

// Enough for any developer or test run; older phones drop out first.
const OUTBOX_CAPACITY = 1000;

/** The development sender: keeps the latest code per phone in memory instead of sending it. */
export class OutboxSmsSender implements SmsSender {
  private readonly latest = new Map<string, OutboxEntry>();

  constructor(private readonly clock: Clock) {}

  sendCode(phone: string, code: string): Promise<void> {
    this.latest.delete(phone);
    this.latest.set(phone, { phone, code, sentAt: this.clock.now() });
    if (this.latest.size > OUTBOX_CAPACITY) {
      const oldest = this.latest.keys().next();
      if (oldest.done !== true) this.latest.delete(oldest.value);
    }
    return Promise.resolve();
  }

  latestFor(phone: string): OutboxEntry | undefined {
    return this.latest.get(phone);
  }
}
