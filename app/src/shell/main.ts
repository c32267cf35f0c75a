import { registerRootComponent } from 'expo';
import { describeError } from '@/common/log/describeError';
import { log } from '@/common/log/log';
import { onUnhandledRejection } from '@/platform/unhandledRejections/unhandledRejections';
import { lockPortrait } from '@/platform/orientation/orientation';
import { loadPreferences } from '@/platform/preferences/preferences';
import { protectedStorage } from '@/platform/protectedStorage/protectedStorage';
import { loadSettings } from '@/settings/settings';
import { AppStore } from '@/common/store/AppStore';
import { registerWechat } from './registerWechat';
import { startupPhase } from './startupState';
import { StartupRoot } from './StartupRoot';

/**
 * Reads the settings and the store, starts what runs beside the app, then shows it. The services
 * the pages call start with the page stack (startServices).
 */
export async function main(): Promise<void> {
  // The platform looks for the root component as soon as the bundle has run.
  registerRootComponent(StartupRoot);
  onUnhandledRejection((reason) => log(`未处理的异步错误: ${describeError(reason)}`));

  try {
    loadSettings();
    await AppStore.register({ preferences: await loadPreferences(), protectedStorage });
  } catch {
    startupPhase.set('failed');
    return;
  }

  // A failed registration only leaves WeChat login without the app's identifiers; nothing shows.
  registerWechat().catch(() => undefined);
  lockPortrait().catch(() => undefined);

  startupPhase.set('ready');
}
