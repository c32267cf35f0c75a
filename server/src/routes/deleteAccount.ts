/*
 * Handles the account-deletion call: the sign-in is checked first, then one transaction clears the
 * user's tokens, detaches the feedback and removes the user.
 */
import { signedInUser } from '../accounts/signedInUser';
import { outcomes, Refusal } from '../envelope/answers';
import type { EnvelopeHandler } from '../envelope/envelopeRoutes';
import type { Services } from '../services';

/** Deletes the signed-in account: its tokens, its link to feedback, the user; all or nothing. */
export function deleteAccount(services: Services): EnvelopeHandler {
  const { db } = services;
  return async (call) => {
    const { user } = await signedInUser(services, call);
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('tokens').where('user_id', '=', user.id).execute();
      await trx
        .updateTable('feedback')
        .set({ user_id: null })
        .where('user_id', '=', user.id)
        .execute();
      const deleted = await trx
        .deleteFrom('users')
        .where('id', '=', user.id)
        .returning('id')
        .executeTakeFirst();
      // No row came back, so the user vanished after the sign-in check, as when two deletions
      // overlap. Throwing here also rolls back the statements above.
      if (deleted === undefined) throw new Refusal(outcomes.signedOut);
    });
    return null;
  };
}
