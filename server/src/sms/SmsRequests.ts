import { timingSafeEqual } from 'node:crypto';
import { SMS_COUNTRY_CODE, smsSign, type SmsSignLabels } from '@varnel/protocol';
import type { Kysely } from 'kysely';
import type { Clock } from '../clock';
import type { Tables } from '../db/schema';
import { outcomes, Refusal } from '../envelope/answers';
import { textParam, type RequestParams } from '../envelope/params';
import { phoneParams } from './phoneNumber';

/** How far a request's signed "time" may lie from the server's clock, either way. */
const SMS_TIME_WINDOW_MS = 5 * 60_000;

/**
 * Admits a code request only when it is signed with the shared labels, signed recently, and
 * its "randStr" has not been used before: a captured request cannot be sent again.
 */
export class SmsRequests {
  constructor(
    private readonly db: Kysely<Tables>,
    private readonly labels: SmsSignLabels,
    private readonly clock: Clock,
  ) {}

  /** Answers the phone of an admitted request; refuses the others. */
  async admit(params: RequestParams): Promise<string> {
    const phone = phoneParams(params);
    const randStr = textParam(params, 'randStr', 64);
    const sign = textParam(params, 'sign', 64);
    const time = params.time;
    if (randStr === '' || typeof time !== 'number' || !Number.isSafeInteger(time)) {
      throw new Refusal(outcomes.badParams);
    }

    const expected = Buffer.from(
      smsSign(this.labels, { phone, randStr, time, ccode: SMS_COUNTRY_CODE }),
    );
    const given = Buffer.from(sign);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      throw new Refusal(outcomes.badSignature);
    }

    const now = this.clock.now();
    if (Math.abs(now - time) > SMS_TIME_WINDOW_MS) throw new Refusal(outcomes.staleRequest);

    // A nonce signed before the window can no longer pass the time check, so it may go.
    await this.db
      .deleteFrom('sms_nonces')
      .where('signed_at', '<', now - SMS_TIME_WINDOW_MS)
      .execute();
    const fresh = await this.db
      .insertInto('sms_nonces')
      .values({ rand_str: randStr, signed_at: time })
      .onConflict((oc) => oc.column('rand_str').doNothing())
      .returning('rand_str')
      .executeTakeFirst();
    if (fresh === undefined) throw new Refusal(outcomes.repeatedRequest);
    return phone;
  }
}
