import type { ConsentSheet } from './ConsentSheet';
import { AppStore } from '../shell/AppStore';
import { router, type PageRoute } from '../shell/router';
import { autoLogin } from './autoLogin';
import { loadConfig } from './configLoad';
import { openConsentSheet } from './openConsentSheet';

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
  if (!store.getBool('law')) {
    const agreed = await openConsentSheet(consent, { dismissible: false });
    if (!agreed) return;
  }
  await store.readPackageInfo();
  await store.readDeviceInfo();
  if (!(await loadConfig())) return;
  void store.setTrue('law');

  if (readableSignIn(store)) {
    if (await autoLogin()) router.replaceAll(home);
    return;
  }
  router.replaceAll(loginTarget);
}

/**
 * Whether a sign-in is stored. One that no longer decodes cannot be used for the auto-login and
 * would stop every start, so it is dropped and the user signs in afresh.
 */
function readableSignIn(store: AppStore): boolean {
  try {
    store.currentUser();
    return store.isSignedIn();
  } catch {
    store.clearSignIn();
    return false;
  }
}
