import { loginRequiredConsentSheet } from './ConsentSheet';
import { openConsentSheet } from './openConsentSheet';

/** Answers whether a login entry may go on; asks in the login-required sheet while unmarked. */
export async function ensureConsent(panel: {
  mark: boolean;
  setMark(value: boolean): void;
}): Promise<boolean> {
  if (panel.mark) return true;
  return openConsentSheet(loginRequiredConsentSheet(panel), { dismissible: true });
}
