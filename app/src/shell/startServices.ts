import { EnvelopeCipher } from '@varnel/protocol';
import { createWeatherClient } from '@/guide/weather/WeatherClient';
import { loadWeatherIconTable } from '@/guide/weather/weatherIconTable';
import { createApiClient } from '@/net/ApiClient';
import { log } from '@/common/log/log';
import { readPackagedText } from '@/platform/packagedText/packagedText';
import type { Settings } from '@/settings/readSettings';
import { AppStore } from '@/common/store/AppStore';

/**
 * Creates what the pages call: the backend client with its ciphers, the forecast client and the
 * weather icon table. They come with the page stack, before its first page and the entry gate,
 * so that the first bundle holds none of their code.
 */
export function startServices(settings: Settings): void {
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
}
