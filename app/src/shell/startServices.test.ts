/*
 * Checks what startServices passes to the backend and forecast clients, and that a failing icon
 * table does not stop it. The client factories are mocked, so the tests read the options they were
 * called with and no client is built. The ciphers and the settings are real, which lets the
 * expected ciphertext be computed here and compared.
 */
import { EnvelopeCipher } from '@varnel/protocol';
import { createWeatherClient } from '@/guide/weather/WeatherClient';
import { loadWeatherIconTable } from '@/guide/weather/weatherIconTable';
import { createApiClient } from '@/net/ApiClient';
import { log } from '@/common/log/log';
import { createMemoryPreferences } from '@/platform/preferences/fake';
import { createMemoryProtectedStorage } from '@/platform/protectedStorage/fake';
import { loadSettings, settings } from '@/settings/settings';
import { AppStore } from '@/common/store/AppStore';
import { clearRegistry } from '@/common/registry/registry';
import { startServices } from './startServices';

jest.mock('@/guide/weather/weatherIconTable', () => ({ loadWeatherIconTable: jest.fn() }));
jest.mock('@/guide/weather/WeatherClient', () => ({ createWeatherClient: jest.fn() }));
jest.mock('@/common/log/log', () => ({ log: jest.fn() }));
jest.mock('@/net/ApiClient', () => ({ createApiClient: jest.fn() }));

beforeEach(async () => {
  jest.clearAllMocks();
  clearRegistry();
  // clearAllMocks forgets the calls but keeps implementations, so the default answer is set again
  // for each test. Without a promise here, the mock would return undefined.
  jest.mocked(loadWeatherIconTable).mockResolvedValue(undefined);
  await AppStore.register({
    preferences: createMemoryPreferences(),
    protectedStorage: createMemoryProtectedStorage(),
  });
});

describe('startServices', () => {
  test('the backend client gets the base URL, the channel, both ciphers and the store', () => {
    // The channel is overridden to show that the value comes from the argument; the other
    // expectations compare with the shared settings.
    startServices({ ...loadSettings(), storeChannel: 'huawei' });
    const options = jest.mocked(createApiClient).mock.calls[0]?.[0];
    expect(options?.baseUrl).toBe(settings.backendBaseUrl);
    expect(options?.storeChannel).toBe('huawei');
    // The store is passed as a function, so the test calls it and expects the very instance in the
    // registry.
    expect(options?.store()).toBe(AppStore.find());
    // Each cipher opens what the same key and vector sealed; the two directions differ.
    const sealed = options?.requestCipher.encrypt('{"a":1}') ?? '';
    expect(options?.requestCipher.decrypt(sealed)).toBe('{"a":1}');
    expect(options?.responseCipher.encrypt('x')).not.toBe(options?.requestCipher.encrypt('x'));
    // The backend seals and opens with each direction's own key and vector.
    const { envelopeRequestKey, envelopeRequestIv, envelopeResponseKey, envelopeResponseIv } =
      settings;
    // Comparing ciphertexts works because the same key, vector and text give the same result. It
    // also catches swapped directions, which the round trip above would not notice.
    expect(options?.requestCipher.encrypt('x')).toBe(
      new EnvelopeCipher(envelopeRequestKey, envelopeRequestIv).encrypt('x'),
    );
    expect(options?.responseCipher.encrypt('x')).toBe(
      new EnvelopeCipher(envelopeResponseKey, envelopeResponseIv).encrypt('x'),
    );
  });

  test('the forecast client gets the service base and the app code', () => {
    startServices(settings);
    expect(createWeatherClient).toHaveBeenCalledWith({
      baseUrl: settings.weatherServiceBase,
      appCode: settings.weatherAppCode,
    });
  });

  test('a weather icon table that cannot be read is logged, and the services still start', async () => {
    // The table loads in the background, so its failure arrives as a rejected promise after
    // startServices has returned, not as a throw.
    jest.mocked(loadWeatherIconTable).mockRejectedValue(new Error('---解析CSV失败: gone---'));
    expect(() => startServices(settings)).not.toThrow();
    // Yields once so that the rejection handler can run before the log is checked.
    await Promise.resolve();
    expect(createApiClient).toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('---解析CSV失败: gone---');
  });
});
