// Mainland mobile numbers: the only ones the app lets a user enter and the server accepts.
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

/** The text exactly as given, without trimming: each side trims where its own input needs it. */
export function isMainlandMobileNumber(text: string): boolean {
  return MAINLAND_MOBILE.test(text);
}
