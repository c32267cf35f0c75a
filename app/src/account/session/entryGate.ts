import type { ConsentSheet } from '@/account/consent/ConsentSheet';
import { AppStore } from '@/common/store/AppStore';
import type { PageRoute } from '@/common/navigation/pageParams';
import { router } from '@/common/navigation/router';
import { toast } from '@/common/overlays/toast';
import { autoLogin } from './autoLogin';
import { loadConfig } from './loadConfig';
import { openConsentSheet } from '@/account/consent/openConsentSheet';
import { preferenceKeys } from '@/common/store/preferenceKeys';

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

/**
 * Stored values that no longer read as their type would stop every start. An unreadable consent
 * flag counts as not given, so consent is asked again; a sign-in that no longer decodes can
 * neither sign in again nor travel with a request (the envelope reads it), so the user signs in
 * afresh.
 */
function dropUnreadableEntries(store: AppStore): void {
  try {
    store.get(preferenceKeys.consentGiven);
  } catch {
    void store.remove(preferenceKeys.consentGiven);
  }
  try {
    store.currentUser();
    store.currentStoredUser();
    store.get(preferenceKeys.token);
  } catch {
    store.clearSignIn();
  }
}
