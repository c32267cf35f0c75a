import { firstRunConsentSheet } from '@/account/consent/ConsentSheet';
import { entryGate } from './entryGate';

/** The entry gate after a login: consent was recorded before, so its sheet needs no actions. */
export function runLoginGate(): Promise<void> {
  return entryGate({
    home: { name: 'HomePage' },
    consent: firstRunConsentSheet(),
    loginTarget: { name: 'PhoneLoginPage' },
  });
}
