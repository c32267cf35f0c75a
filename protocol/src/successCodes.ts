/** The code the backend answers a successful call with. */
export const SUCCESS_CODE = 1000;

/** The message that goes with it; the feedback call counts as accepted only with this text. */
export const SUCCESS_MESSAGE = '成功';

/** Answer codes the backend uses for success; any other code is a refusal. */
export const SUCCESS_CODES: readonly number[] = Object.freeze([SUCCESS_CODE, 0]);
