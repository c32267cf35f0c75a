import { loginResultJson } from '../accounts/loginResult';
import { signedInUser } from '../accounts/signedInUser';
import { touchUser } from '../accounts/users';
import { outcomes, Refusal } from '../envelope/answers';
import type { EnvelopeHandler } from '../envelope/envelopeRoutes';
import { integerParam } from '../envelope/params';
import type { Services } from '../services';

/**
 * The sign-in again at start: only with a valid token for the named user. The presented token
 * stays valid and comes back as it was, since two start-up flows may overlap.
 */
export function autoLogin(services: Services): EnvelopeHandler {
  const { db, clock } = services;
  return async (call) => {
    const { user, token } = await signedInUser(services, call);
    if (integerParam(call.params, 'userId') !== user.id) throw new Refusal(outcomes.signedOut);
    const touched = await touchUser(db, user.id, clock.now());
    if (touched === undefined) throw new Refusal(outcomes.signedOut);
    return loginResultJson(touched, token);
  };
}
