import type { ConsentSheet } from '@/account/consent/ConsentSheet';
import { AppStore } from '@/common/store/AppStore';
import type { PageRoute } from '@/common/navigation/pageParams';
import { router } from '@/common/navigation/router';
import { toast } from '@/common/overlays/toast';
import { autoLogin } from './autoLogin';
import { loadConfig } from './loadConfig';
import { openConsentSheet } from '@/account/consent/openConsentSheet';
import { preferenceKeys, type PreferenceKey } from '@/common/store/preferenceKeys';
import type { PrefValue } from '@/platform/preferences/types';

export interface EntryGateArgs {
  home: PageRoute;
  consent: ConsentSheet;
  loginTarget: PageRoute;
}

/**
 * Runs at every start and after every login: consent, app and device facts, configuration,
 * auto-login, then the signed-in or signed-out page. An early stop leaves the current page.
 */
export async function entryGate({ home, consent, loginTarget }: EntryGateArgs): Promise<void> {
  const store = AppStore.find();
  dropUnreadableEntries(store);
  if (!store.get(preferenceKeys.consentGiven)) {
    const agreed = await openConsentSheet(consent, { dismissible: false });
    if (!agreed) return;
  }
  await store.readPackageInfo();
  await store.readDeviceInfo();
  if (!(await loadConfig())) return;
  void store.setTrue(preferenceKeys.consentGiven);

  if (store.isSignedIn()) {
    const outcome = await autoLogin();
    if (outcome.kind === 'signedIn') router.replaceAll(home);
    // Kept, a sign-in the backend refuses would hold every later start on this page.
    if (outcome.kind === 'signInRefused') {
      store.clearSignIn();
      if (outcome.message) toast(outcome.message);
      router.replaceAll(loginTarget);
    }
    return;
  }
  router.replaceAll(loginTarget);
}

const everyPreference: readonly PreferenceKey<PrefValue>[] = Object.values(preferenceKeys);
const signInKeys: ReadonlySet<string> = new Set([
  preferenceKeys.userProfile.key,
  preferenceKeys.signInRecord.key,
  preferenceKeys.token.key,
]);

/**
 * Stored values that no longer read as their type would stop every start: the request envelope
 * reads the sign-in and the device facts, and the gate the consent flag. Such a value is dropped,
 * so it reads as unset (consent is asked again, the facts are read again). A sign-in of which any
 * part no longer reads can neither sign in again nor travel with a request, so it goes whole and
 * the user signs in afresh.
 */
function dropUnreadableEntries(store: AppStore): void {
  let signInUnreadable = false;
  for (const preference of everyPreference) {
    try {
      store.get(preference);
    } catch {
      void store.remove(preference);
      if (signInKeys.has(preference.key)) signInUnreadable = true;
    }
  }
  try {
    store.currentUser();
    store.currentStoredUser();
  } catch {
    signInUnreadable = true;
  }
  if (signInUnreadable) store.clearSignIn();
}
