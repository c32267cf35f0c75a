import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { SMS_CODE_LENGTH } from '@varnel/protocol';
import type { Kysely } from 'kysely';
import type { Clock } from '../clock';
import type { UsageLimits } from '../config';
import type { Tables } from '../db/schema';
import { outcomes, Refusal } from '../envelope/answers';
import type { UsageCounters } from '../limits/UsageCounters';

const SMS_CODE_LIFETIME_MS = 5 * 60_000;
const SMS_RESEND_INTERVAL_MS = 60_000;
const SMS_CODE_MAX_TRIES = 5;
const DAY_MS = 86_400_000;

const codesSentKey = (phone: string) => `sms-codes:${phone}`;
const triesKey = (phone: string) => `sms-tries:${phone}`;

/**
 * Sign-in codes by phone: one live code per phone, stored only as a keyed hash; per phone at most
 * so many codes a day, and so many wrong tries a day whatever the number of codes.
 */
export class SmsCodes {
  constructor(
    private readonly db: Kysely<Tables>,
    private readonly pepper: string,
    private readonly clock: Clock,
    private readonly counters: UsageCounters,
    private readonly limits: UsageLimits,
  ) {}

  private hash(phone: string, code: string): string {
    return createHmac('sha256', this.pepper).update(`${phone}:${code}`, 'utf8').digest('hex');
  }

  /**
   * A fresh random code for the phone; refused while the last one is younger than a minute, and
   * once the phone has had its codes of the day.
   */
  async issue(phone: string): Promise<string> {
    const key = codesSentKey(phone);
    const sent = await this.counters.hit(key, DAY_MS);
    try {
      if (sent.count > this.limits.smsCodesPerPhonePerDay) throw new Refusal(outcomes.smsDailyCap);
      const now = this.clock.now();
      const code = String(randomInt(0, 10 ** SMS_CODE_LENGTH)).padStart(SMS_CODE_LENGTH, '0');
      const fresh = {
        code_hash: this.hash(phone, code),
        sent_at: now,
        expires_at: now + SMS_CODE_LIFETIME_MS,
        tries: 0,
      };
      // One statement, so that two requests at once cannot both pass the interval check.
      const stored = await this.db
        .insertInto('sms_codes')
        .values({ phone, ...fresh })
        .onConflict((oc) =>
          oc
            .column('phone')
            .doUpdateSet(fresh)
            .where('sms_codes.sent_at', '<=', now - SMS_RESEND_INTERVAL_MS),
        )
        .returning('phone')
        .executeTakeFirst();
      if (stored === undefined) throw new Refusal(outcomes.tooFrequent);
      return code;
    } catch (error) {
      // No code was sent. Counted, a request refused at once could outlast a parallel one that
      // is given back, and a database failure would use up the day of a phone that had no code.
      await this.giveBack(key, error);
      throw error;
    }
  }

  /**
   * Gives back a use counted for a request that failed. After a refusal its failure is the
   * request's; after any other failure the first one is what the request reports.
   */
  private async giveBack(key: string, failure: unknown): Promise<void> {
    if (failure instanceof Refusal) return this.counters.takeBack(key);
    await this.counters.takeBack(key).catch(() => undefined);
  }

  /** Takes back a code that could not be delivered, so that the user may ask again at once. */
  async withdraw(phone: string, code: string): Promise<void> {
    await this.db
      .deleteFrom('sms_codes')
      .where('phone', '=', phone)
      .where('code_hash', '=', this.hash(phone, code))
      .execute();
    await this.counters.takeBack(codesSentKey(phone));
  }

  /**
   * Checks a code against the phone's live code. Every check uses up one of the code's tries
   * before comparing, so that parallel guesses cannot get past the limit. Answers the stored
   * hash, which consume() needs. The phone's tries of the day are counted the same way; a try
   * that is not wrong (the right code, no live code to try, a failed database) is given back.
   */
  async check(phone: string, code: string): Promise<string> {
    const key = triesKey(phone);
    const today = await this.counters.hit(key, DAY_MS);
    let codeHash: string;
    try {
      codeHash = await this.useTry(phone, today.count);
    } catch (error) {
      // Refused before any code was compared, or failed: not a wrong try either.
      await this.giveBack(key, error);
      throw error;
    }
    const expected = Buffer.from(codeHash, 'hex');
    const given = Buffer.from(this.hash(phone, code), 'hex');
    if (!timingSafeEqual(expected, given)) throw new Refusal(outcomes.wrongCode);
    await this.counters.takeBack(key);
    return codeHash;
  }

  /** Uses up one try of the phone's live code and answers its hash; refused without one. */
  private async useTry(phone: string, triesToday: number): Promise<string> {
    if (triesToday > this.limits.smsWrongTriesPerPhonePerDay) {
      throw new Refusal(outcomes.wrongTriesToday);
    }
    const now = this.clock.now();
    const live = await this.db
      .updateTable('sms_codes')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('phone', '=', phone)
      .where('tries', '<', SMS_CODE_MAX_TRIES)
      .where('expires_at', '>', now)
      .returning('code_hash')
      .executeTakeFirst();
    if (live !== undefined) return live.code_hash;
    const dead = await this.db
      .selectFrom('sms_codes')
      .select('expires_at')
      .where('phone', '=', phone)
      .executeTakeFirst();
    throw new Refusal(
      dead === undefined || dead.expires_at <= now ? outcomes.expiredCode : outcomes.exhaustedCode,
    );
  }

  /** Gives back the try a right code used, when the sign-in it was checked for failed. */
  async giveBackTry(phone: string, codeHash: string): Promise<void> {
    await this.db
      .updateTable('sms_codes')
      .set((eb) => ({ tries: eb('tries', '-', 1) }))
      .where('phone', '=', phone)
      .where('code_hash', '=', codeHash)
      .where('tries', '>', 0)
      .execute();
  }

  /** Uses up a checked code inside the sign-in's transaction; refused if it is gone by now. */
  static async consume(db: Kysely<Tables>, phone: string, codeHash: string): Promise<void> {
    const taken = await db
      .deleteFrom('sms_codes')
      .where('phone', '=', phone)
      .where('code_hash', '=', codeHash)
      .returning('phone')
      .executeTakeFirst();
    if (taken === undefined) throw new Refusal(outcomes.expiredCode);
  }
}
