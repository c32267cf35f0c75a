import { signInNewGuest } from '../accounts/guests';
import { loginResultJson } from '../accounts/loginResult';
import { presentsSignIn, signedInUser } from '../accounts/signedInUser';
import { issueToken } from '../accounts/tokens';
import { touchUser, userOfPhone, userOfWechat, type User } from '../accounts/users';
import type { Database } from '../db/schema';
import { outcomes, Refusal } from '../envelope/answers';
import type { EnvelopeCall, EnvelopeHandler } from '../envelope/envelopeRoutes';
import { hasParam, textParam } from '../envelope/params';
import { HOUR_MS } from '../limits/clientLimits';
import type { Services } from '../services';
import { SmsCodes } from '../sms/SmsCodes';
import { phoneParams } from '../sms/phoneNumber';

// What WeChat's union ids are made of; anything else did not come from WeChat.
const UNION_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Creates or finds the user and issues the token in one transaction: all of it or nothing. */
function signIn(db: Database, findUser: (trx: Database) => Promise<User>, now: number) {
  return db.transaction().execute(async (trx) => {
    const user = await findUser(trx);
    return loginResultJson(user, await issueToken(trx, user.id, now));
  });
}

/**
 * Phone and code, a WeChat union id, or nothing at all (the quick login: a new guest, or the
 * caller's own account when it sends a valid sign-in).
 */
export function login(services: Services): EnvelopeHandler {
  const { db, clock, smsCodes, counters, limits } = services;
  async function phoneLogin(call: EnvelopeCall) {
    const phone = phoneParams(call.params);
    const code = textParam(call.params, 'code', 16);
    const codeHash = await smsCodes.check(phone, code);
    const now = clock.now();
    try {
      return await signIn(
        db,
        async (trx) => {
          await SmsCodes.consume(trx, phone, codeHash);
          return userOfPhone(trx, phone, now);
        },
        now,
      );
    } catch (error) {
      // The right code, with a sign-in that failed: the code stays, and so does its try.
      if (!(error instanceof Refusal)) {
        await smsCodes.giveBackTry(phone, codeHash).catch(() => undefined);
      }
      throw error;
    }
  }

  function wechatLogin(call: EnvelopeCall) {
    const unionId = textParam(call.params, 'wechat', 64);
    if (!UNION_ID.test(unionId)) throw new Refusal(outcomes.badParams);
    const now = clock.now();
    return signIn(db, (trx) => userOfWechat(trx, unionId, now), now);
  }

  async function quickLogin(call: EnvelopeCall) {
    if (!presentsSignIn(call)) {
      // Each of these creates an account.
      const signedIn = await signInNewGuest(
        db,
        counters,
        {
          key: `quick-login:${call.client}`,
          windowMs: HOUR_MS,
          limit: limits.clientQuickLoginsPerHour,
        },
        clock.now(),
      );
      if (signedIn === undefined) throw new Refusal(outcomes.clientTooFrequent);
      return loginResultJson(signedIn.user, signedIn.token);
    }
    const now = clock.now();
    const { user, token } = await signedInUser(services, call);
    const touched = await touchUser(db, user.id, now);
    if (touched === undefined) throw new Refusal(outcomes.signedOut);
    return loginResultJson(touched, token);
  }

  return (call) => {
    const { params } = call;
    if (hasParam(params, 'phone') || hasParam(params, 'code')) return phoneLogin(call);
    if (hasParam(params, 'wechat')) return wechatLogin(call);
    return quickLogin(call);
  };
}
