import type { ConsentSheet } from '@/account/consent/ConsentSheet';
import { AppStore } from '@/common/store/AppStore';
import type { PageRoute } from '@/common/navigation/pageParams';
import { router } from '@/common/navigation/router';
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
  if (!store.get(preferenceKeys.consentGiven)) {
    const agreed = await openConsentSheet(consent, { dismissible: false });
    if (!agreed) return;
  }
  await store.readPackageInfo();
  await store.readDeviceInfo();
  // Before the first request: its envelope reads the stored sign-in too.
  dropUnreadableSignIn(store);
  if (!(await loadConfig())) return;
  void store.setTrue(preferenceKeys.consentGiven);

  if (store.isSignedIn()) {
    if (await autoLogin()) router.replaceAll(home);
    return;
  }
  router.replaceAll(loginTarget);
}

/**
 * A stored sign-in that no longer decodes can neither sign in again nor travel with a request,
 * and would stop every start; it is dropped so that the user signs in afresh.
 */
function dropUnreadableSignIn(store: AppStore): void {
  try {
    store.currentUser();
    store.currentStoredUser();
  } catch {
    store.clearSignIn();
  }
}
