/**
 * The code the backend refuses a call with when the sign-in it carries is not valid: the token is
 * unknown, belongs to another user or is past its lifetime, or its account has been deleted.
 * Presenting that sign-in again can never succeed.
 */
export const SIGNED_OUT_CODE = 4010;
