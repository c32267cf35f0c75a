import { presentsSignIn, signedInUser } from '../accounts/signedInUser';
import type { EnvelopeHandler } from '../envelope/envelopeRoutes';
import { textParam } from '../envelope/params';
import type { Services } from '../services';

export const MAX_FEEDBACK_CONTENT = 2000;
export const MAX_FEEDBACK_CONTACT = 100;

/** Stores a feedback text, linked to the user when the call is signed in. */
export function feedback({ db, clock }: Services): EnvelopeHandler {
  return async (call) => {
    const content = textParam(call.params, 'content', MAX_FEEDBACK_CONTENT);
    const contact = textParam(call.params, 'contact', MAX_FEEDBACK_CONTACT);
    const userId = presentsSignIn(call) ? (await signedInUser(db, call)).user.id : null;
    await db
      .insertInto('feedback')
      .values({ user_id: userId, content, contact, created_at: clock.now() })
      .execute();
    return null;
  };
}
