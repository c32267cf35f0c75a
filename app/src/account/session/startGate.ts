import { firstRunConsentSheet } from '@/account/consent/ConsentSheet';
import { entryGate } from './entryGate';

/** What the splash page runs once its delay has passed. */
export function runStartGate(): Promise<void> {
  return entryGate({
    home: { name: 'HomePage' },
    consent: firstRunConsentSheet({ withActions: true }),
    loginTarget: { name: 'LoginPage' },
  });
}
