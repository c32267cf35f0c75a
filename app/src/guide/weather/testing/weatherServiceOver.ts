import { AppStore } from '@/common/store/AppStore';
import { createMemoryPreferences } from '@/platform/preferences/fake';
import { createMemoryProtectedStorage } from '@/platform/protectedStorage/fake';
import { WeatherService } from '@/guide/weather/WeatherService';
import type { FakeWeatherClient } from './fakeWeatherClient';

/** The weather service of a fresh app start over the fake client, its clock stopped at nowMs. */
export async function weatherServiceOver(
  client: FakeWeatherClient,
  nowMs: number,
): Promise<WeatherService> {
  const store = await AppStore.register({
    preferences: createMemoryPreferences(),
    protectedStorage: createMemoryProtectedStorage(),
  });
  return new WeatherService({
    client,
    place: { longitude: '120.1551', latitude: '30.2741' },
    tokens: { hour24: 'a'.repeat(32), daily15: 'b'.repeat(32) },
    store: () => store,
    clock: () => nowMs,
  });
}
