import type { SmsSender } from './SmsSender';

/**
 * The sender of a production server that was given no provider: every code fails to go out, so
 * the caller is told so at once instead of waiting for a text that never comes.
 */
export const noSmsProvider: SmsSender = {
  sendCode: () => Promise.reject(new Error('no SMS provider was given to the server')),
};
