/*
 * Runs the service over a fake client, in-memory preferences and a clock the tests set, to check
 * when a forecast is requested, reused, stored or refused. One suite covers both forecasts, with
 * their differences kept in a table. A restart is played by calling startApp again: the store and
 * the service are new, but they read the same map of stored texts. Tests therefore start the app,
 * run a forecast, move the clock or change the replies, and run it again.
 */
import { DailyForecast, HourlyForecast, RecordDecodeError } from '@varnel/protocol';
import { createMemoryPreferences } from '@/platform/preferences/fake';
import { createMemoryProtectedStorage } from '@/platform/protectedStorage/fake';
import { AppStore } from '@/common/store/AppStore';
import { preferenceKeys } from '@/common/store/preferenceKeys';
import { ForecastAnswerError, FORECAST_15D_PATH, FORECAST_24H_PATH } from './forecastRequest';
import { cityJson, utc8 } from '@/guide/weather/testing/forecasts';
import {
  dailyAnswer,
  fakeWeatherClient,
  hourlyAnswer,
  type FakeWeatherClient,
} from '@/guide/weather/testing/fakeWeatherClient';
import { WeatherService } from './WeatherService';

const START = utc8('2025-03-01 14:10');
const PLACE = { longitude: '120.1551', latitude: '30.2741' };
/**
 * The tokens differ, so a request sent with the other forecast's token would fail the comparison
 * of fields.
 */
const TOKENS = { hour24: 'a'.repeat(32), daily15: 'b'.repeat(32) };

/**
 * The service reads this through a closure, so assigning to it moves the clock of a service
 * already running.
 */
let now: number;
let client: FakeWeatherClient;
/**
 * The device's raw texts, which outlive startApp; the store is rebuilt over them at each start.
 */
let stored: Map<string, string>;
let store: AppStore;

async function startApp(): Promise<WeatherService> {
  store = await AppStore.register({
    preferences: createMemoryPreferences({}, { stored }),
    protectedStorage: createMemoryProtectedStorage(),
  });
  return new WeatherService({
    client,
    place: PLACE,
    tokens: TOKENS,
    // Passed as a function, so the service looks up the store when it needs it.
    store: () => store,
    clock: () => now,
  });
}

beforeEach(() => {
  now = START;
  client = fakeWeatherClient();
  stored = new Map();
});

/** A device whose storage is full for one key's new texts. */
class StorageFullFor extends Map<string, string> {
  constructor(
    private readonly full: string,
    entries: Map<string, string>,
  ) {
    // The Map constructor adds the entries through the overridden set. At that moment "full" is
    // not assigned yet, so the old text under the full key is still copied in, and only later
    // writes to it fail.
    super(entries);
  }

  override set(key: string, text: string): this {
    // Other keys can still be written, and reading and deleting work for every key.
    if (key === this.full) throw new Error('QuotaExceededError');
    return super.set(key, text);
  }
}

/**
 * What differs between the two forecasts. The stored key names are spelled out, so renaming one,
 * which would orphan copies already on devices, fails a test. "reusedUpTo" is the last age in
 * milliseconds at which a copy is still good: 30 minutes are 1,800,000 ms, so 1,799,999; 12 hours
 * are 43,200,000 ms, so 43,199,999.
 */
const operations = [
  {
    name: 'hourly24',
    path: FORECAST_24H_PATH,
    token: TOKENS.hour24,
    textKey: preferenceKeys.hourlyForecast,
    timeKey: preferenceKeys.hourlyForecastFetchedAt,
    storedKeys: ['hour24Weather', 'hour24WeatherLastGetTime'],
    run: (service: WeatherService) => service.hourly24(),
    answer: hourlyAnswer,
    decode: (json: unknown) => HourlyForecast.fromJson(json),
    reusedUpTo: 1_799_999,
  },
  {
    name: 'daily15',
    path: FORECAST_15D_PATH,
    token: TOKENS.daily15,
    textKey: preferenceKeys.dailyForecast,
    timeKey: preferenceKeys.dailyForecastFetchedAt,
    storedKeys: ['daily15Weather', 'daily15WeatherLastGetTime'],
    run: (service: WeatherService) => service.daily15(),
    answer: dailyAnswer,
    decode: (json: unknown) => DailyForecast.fromJson(json),
    reusedUpTo: 43_199_999,
  },
] as const;

describe.each(operations)('$name', (op) => {
  test('asks the service with the place and its token and stores the answer with its time', async () => {
    const service = await startApp();
    const record = await op.run(service);
    expect(client.calls).toEqual([
      {
        path: op.path,
        fields: [
          ['lon', PLACE.longitude],
          ['lat', PLACE.latitude],
          ['token', op.token],
        ],
      },
    ]);
    // The stored text is decoded before comparing, so the test depends on its content and not on
    // its formatting.
    expect(op.decode(JSON.parse(store.get(op.textKey)))).toEqual(record);
    expect(store.get(op.timeKey)).toBe(START);
    expect(record).toMatchObject({ city: cityJson });
    // Gives writes still under way time to reach the device map.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A Map lists its keys in the order of insertion, so this also requires the text to be written
    // before its time.
    expect([...stored.keys()]).toEqual(op.storedKeys);
  });

  test.each([
    [0, 0],
    [op.reusedUpTo, 0],
    [op.reusedUpTo + 1, 1],
    // Fetched while the clock was ahead, which has since been put back.
    [-1, 1],
    [-86_400_000, 1],
  ])('a copy %i ms old makes %i new requests', async (age, requests) => {
    const service = await startApp();
    const first = await op.run(service);
    now = START + age;
    const again = await op.run(service);
    // The 1 is the request of the first run, which found no copy.
    expect(client.callsTo(op.path)).toBe(1 + requests);
    // toBe asks for the very same object: a reused copy comes from memory and is not decoded
    // again.
    if (requests === 0) expect(again).toBe(first);
    else expect(store.get(op.timeKey)).toBe(now);
  });

  test('after a restart a young stored copy is used without a request', async () => {
    const first = await op.run(await startApp());
    // The last millisecond at which the copy is still good, now measured from the stored time.
    now = START + op.reusedUpTo;
    const restarted = await startApp();
    // Equal but not identical, because the new service decodes its record from the stored text.
    await expect(op.run(restarted)).resolves.toEqual(first);
    expect(client.callsTo(op.path)).toBe(1);
  });

  test('after a restart an old stored copy is fetched again and replaced', async () => {
    await op.run(await startApp());
    now = START + op.reusedUpTo + 1;
    // The changed city name tells the new answer from the old copy.
    client.replies.set(op.path, op.answer({ city: { ...cityJson, name: 'Newer' } }));
    const restarted = await startApp();
    await expect(op.run(restarted)).resolves.toMatchObject({ city: { name: 'Newer' } });
    expect(client.callsTo(op.path)).toBe(2);
    expect(store.get(op.timeKey)).toBe(now);
  });

  test.each([
    ['text that is no JSON', '{"data": {"city"'],
    ['JSON of another record', '{"hourly": 5, "forecast": 5, "city": "x"}'],
    ['a JSON list', '[]'],
  ])('a stored copy of %s counts as none and is replaced', async (_name, text) => {
    // Preferences hold each value as JSON, so the text is encoded once more, even where it is JSON
    // itself.
    stored.set(op.textKey.key, JSON.stringify(text));
    // The copy's age is zero, so only its content can be the reason for a request.
    stored.set(op.timeKey.key, JSON.stringify(START));
    const service = await startApp();
    await expect(op.run(service)).resolves.toMatchObject({ city: cityJson });
    expect(client.callsTo(op.path)).toBe(1);
    expect(JSON.parse(store.get(op.textKey))).toMatchObject({ city: cityJson });
  });

  test('a stored copy under keys of the wrong type counts as none and is replaced', async () => {
    // A number stands where the text belongs and, below, a text where the time belongs.
    stored.set(op.textKey.key, '12');
    stored.set(op.timeKey.key, '"yesterday"');
    const service = await startApp();
    await expect(op.run(service)).resolves.toMatchObject({ city: cityJson });
    expect(store.get(op.timeKey)).toBe(START);
  });

  test('a stored copy without a time is fetched again', async () => {
    await op.run(await startApp());
    // The text stays, but without a time its age is unknown and it cannot be reused.
    stored.delete(op.timeKey.key);
    await op.run(await startApp());
    expect(client.callsTo(op.path)).toBe(2);
  });

  // The last column is the expected error class. The request's own error comes through, an
  // unusable answer gives ForecastAnswerError, and a field of the wrong type fails in the record
  // decoder, which does not turn the number 8 into text.
  test.each([
    ['a failed request', new Error('connection refused'), Error],
    ['an answer that is no JSON', '<html>busy</html>', ForecastAnswerError],
    ['an answer without "data"', '{"code": 500}', ForecastAnswerError],
    ['a "data" that is no object', '{"data": "none"}', ForecastAnswerError],
    [
      'a number where a text belongs',
      op.answer({ city: { ...cityJson, timezone: 8 } }),
      RecordDecodeError,
    ],
  ])('%s fails, stores nothing and keeps the memory copy', async (_name, reply, kind) => {
    const service = await startApp();
    const first = await op.run(service);
    // A copy is needed because the map is changed in place; comparing it with itself would prove
    // nothing.
    const before = new Map(stored);
    now = START + op.reusedUpTo + 1;
    client.replies.set(op.path, reply);
    await expect(op.run(service)).rejects.toBeInstanceOf(kind);
    expect(stored).toEqual(before);
    // The old copy stays in memory, still too old: the next call asks again.
    client.replies.set(op.path, op.answer());
    await expect(op.run(service)).resolves.toEqual(first);
    // The three requests are the first one, the failed one and the one after it.
    expect(client.callsTo(op.path)).toBe(3);
  });

  test('a new copy whose text could not be stored leaves the old text dated old', async () => {
    await op.run(await startApp());
    const oldText = stored.get(op.textKey.key);
    now = START + op.reusedUpTo + 1;
    // From here on the new text is refused, while the old one is still readable.
    stored = new StorageFullFor(op.textKey.key, stored);
    const service = await startApp();
    // The caller gets the new forecast even though it could not be stored.
    await expect(op.run(service)).resolves.toMatchObject({ city: cityJson });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stored.get(op.textKey.key)).toBe(oldText);
    // The old text must not keep a time that makes it look fresh. With no time, the next start
    // asks again, which is the third request.
    expect(stored.has(op.timeKey.key)).toBe(false);

    await op.run(await startApp());
    expect(client.callsTo(op.path)).toBe(3);
  });

  test('on a first start without the service nothing is stored', async () => {
    client.replies.set(op.path, new Error('offline'));
    const service = await startApp();
    await expect(op.run(service)).rejects.toThrow('offline');
    // No time is left behind either, so a failed attempt does not count as a fetch.
    expect(stored.size).toBe(0);
  });

  test('two calls that both find the copy old both ask; the later answer wins', async () => {
    const service = await startApp();
    let release: Array<() => void> = [];
    const answers = [
      op.answer({ city: { name: 'first' } }),
      op.answer({ city: { name: 'second' } }),
    ];
    // The original is still called so that the fake records the request; its own answer is dropped
    // in favour of the prepared one.
    const postForm = client.postForm;
    client.postForm = async (path, fields) => {
      // The answer is taken before the wait, which ties "first" to the first call whatever the
      // order of release.
      const body = answers.shift() ?? '';
      await new Promise<void>((resolve) => release.push(resolve));
      await postForm(path, fields);
      return body;
    };
    const calls = [op.run(service), op.run(service)];
    // Both calls must have reached the wait before their resolvers are taken out, or they would
    // never be released.
    await Promise.resolve();
    const [first, second] = release;
    release = [];
    // Released in the order of the calls, so "second" arrives last and has to be the one kept.
    first?.();
    second?.();
    await Promise.all(calls);
    expect(client.callsTo(op.path)).toBe(2);
    expect(JSON.parse(store.get(op.textKey))).toMatchObject({ city: { name: 'second' } });
    // This run finds a young copy in memory, which must be the same one that was stored.
    await expect(op.run(service)).resolves.toMatchObject({ city: { name: 'second' } });
  });
});

describe('hourly24', () => {
  // Nothing was stored after the first failure, so the second call asks again and meets the other
  // incomplete answer.
  test('a 24-hour answer without "city" or "hourly" fails', async () => {
    const service = await startApp();
    client.replies.set(FORECAST_24H_PATH, hourlyAnswer({ city: undefined }));
    await expect(service.hourly24()).rejects.toBeInstanceOf(RecordDecodeError);
    client.replies.set(FORECAST_24H_PATH, hourlyAnswer({ hourly: undefined }));
    await expect(service.hourly24()).rejects.toBeInstanceOf(RecordDecodeError);
    expect(stored.size).toBe(0);
  });

  test('the forecast is in the service offset 8, and only city and hourly are stored', async () => {
    const service = await startApp();
    const forecast = await service.hourly24();
    expect(forecast.zoneOffsetHours).toBe(8);
    // The offset is not among the stored keys, so a decoded copy cannot take it from the text.
    expect(Object.keys(JSON.parse(store.get(preferenceKeys.hourlyForecast)))).toEqual([
      'city',
      'hourly',
    ]);
    expect(HourlyForecast.fromJson(JSON.parse(store.get(preferenceKeys.hourlyForecast)))).toEqual(
      forecast,
    );
  });
});

describe('date rules', () => {
  test('read the injected clock', async () => {
    const service = await startApp();
    // Moved after the start, so a time remembered at construction would fail here. At 15:40 the
    // present hour is 16, whereas at 14:10 it is 14.
    now = utc8('2025-03-01 15:40');
    const moved = service.cityTimeForecast(await service.hourly24());
    expect(service.currentHour(moved)).toMatchObject({ date: '2025-03-01', hour: '16' });
    const daily = await service.daily15();
    // Midnight at UTC+8 already belongs to the new day. The record is passed in, so moving the
    // clock causes no request.
    now = utc8('2025-03-02 00:00');
    expect(service.today(daily)?.predictDate).toBe('2025-03-02');
  });

  test('the clock is read in whole milliseconds', async () => {
    // The fraction is cut off and not rounded: START + 0.9 is stored as START, not START + 1.
    now = START + 0.9;
    const service = await startApp();
    await service.hourly24();
    expect(store.get(preferenceKeys.hourlyForecastFetchedAt)).toBe(START);
  });
});
