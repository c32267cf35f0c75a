/** Answer codes the backend uses for success; any other code is a refusal. */
export const SUCCESS_CODES: readonly number[] = Object.freeze([1000, 0]);
