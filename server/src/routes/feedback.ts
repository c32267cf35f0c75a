import { presentsSignIn, signedInUser } from '../accounts/signedInUser';
import { isForeignKeyViolation } from '../db/constraintErrors';
import { outcomes, Refusal } from '../envelope/answers';
import type { EnvelopeHandler } from '../envelope/envelopeRoutes';
import { textParam } from '../envelope/params';
import type { Services } from '../services';

/** Far above any message a user types; a paste beyond it gets a refusal the app can show. */
const MAX_FEEDBACK_CONTENT = 5000;
const MAX_FEEDBACK_CONTACT = 100;
/** Room for a paste of well over 100 000 characters, so that it gets the refusal, not a 413. */
export const FEEDBACK_BODY_LIMIT = 1024 * 1024;

/** Stores a feedback text, linked to the user when the call is signed in; one row or none. */
export function feedback(services: Services): EnvelopeHandler {
  const { db, clock } = services;
  return async (call) => {
    const content = textParam(call.params, 'content', MAX_FEEDBACK_CONTENT, {
      tooLong: outcomes.feedbackTooLong,
      unstorable: outcomes.feedbackUnstorable,
    });
    const contact = textParam(call.params, 'contact', MAX_FEEDBACK_CONTACT, {
      tooLong: outcomes.contactTooLong,
      unstorable: outcomes.feedbackUnstorable,
    });
    const userId = presentsSignIn(call) ? (await signedInUser(services, call)).user.id : null;
    try {
      await db
        .insertInto('feedback')
        .values({ user_id: userId, content, contact, created_at: clock.now() })
        .execute();
    } catch (error) {
      // The account was deleted between the sign-in check and the insert.
      if (isForeignKeyViolation(error)) throw new Refusal(outcomes.signedOut);
      throw error;
    }
    return null;
  };
}
