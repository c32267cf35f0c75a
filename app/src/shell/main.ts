import { registerRootComponent } from 'expo';
import { EnvelopeCipher } from '@varnel/protocol';
import { createWeatherClient } from '@/guide/weather/WeatherClient';
import { loadWeatherIconTable } from '@/guide/weather/weatherIconTable';
import { createApiClient } from '@/net/ApiClient';
import { describeError } from '@/common/log/describeError';
import { log } from '@/common/log/log';
import { onUnhandledRejection } from '@/platform/unhandledRejections/unhandledRejections';
import { lockPortrait } from '@/platform/orientation/orientation';
import { readPackagedText } from '@/platform/packagedText/packagedText';
import { loadPreferences } from '@/platform/preferences/preferences';
import { protectedStorage } from '@/platform/protectedStorage/protectedStorage';
import type { Settings } from '@/settings/readSettings';
import { loadSettings } from '@/settings/settings';
import { AppStore } from '@/common/store/AppStore';
import { registerWechat } from './registerWechat';
import { startupPhase } from './startupState';
import { StartupRoot } from './StartupRoot';

/** Prepares the app-wide services in their fixed order, then shows the app. */
export async function main(): Promise<void> {
  // The platform looks for the root component as soon as the bundle has run.
  registerRootComponent(StartupRoot);
  onUnhandledRejection((reason) => log(`未处理的异步错误: ${describeError(reason)}`));

  let settings: Settings;
  try {
    settings = loadSettings();
    await AppStore.register({ preferences: await loadPreferences(), protectedStorage });
  } catch {
    startupPhase.set('failed');
    return;
  }

  const requestCipher = new EnvelopeCipher(settings.envelopeRequestKey, settings.envelopeRequestIv);
  const responseCipher = new EnvelopeCipher(
    settings.envelopeResponseKey,
    settings.envelopeResponseIv,
  );
  createApiClient({
    baseUrl: settings.backendBaseUrl,
    requestCipher,
    responseCipher,
    storeChannel: settings.storeChannel,
    store: AppStore.find,
  });

  createWeatherClient({ baseUrl: settings.weatherServiceBase, appCode: settings.weatherAppCode });

  // Without the table every condition shows without a picture; the failure goes to the log.
  loadWeatherIconTable(readPackagedText, require('../../assets/json/weatherIcon.csv')).catch(
    (error: Error) => log(error.message),
  );
  // A failed registration only leaves WeChat login without the app's identifiers; nothing shows.
  registerWechat().catch(() => undefined);
  lockPortrait().catch(() => undefined);

  startupPhase.set('ready');
}
