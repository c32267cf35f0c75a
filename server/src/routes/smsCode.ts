import { outcomes, Refusal } from '../envelope/answers';
import type { EnvelopeHandler } from '../envelope/envelopeRoutes';
import type { Services } from '../services';

/** Sends a sign-in code to an admitted request's phone. */
export function smsCode({
  smsRequests,
  smsCodes,
  smsSender,
  reportError,
}: Services): EnvelopeHandler {
  return async ({ params }) => {
    const phone = await smsRequests.admit(params);
    const code = await smsCodes.issue(phone);
    try {
      await smsSender.sendCode(phone, code);
    } catch (error) {
      await smsCodes.withdraw(phone, code);
      // Only this text reaches the log: a provider's own message might quote the code.
      reportError(new Error('SMS delivery failed', { cause: error }));
      throw new Refusal(outcomes.smsUndelivered);
    }
    return null;
  };
}
