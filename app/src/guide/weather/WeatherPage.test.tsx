/*
 * Renders the page over a fake client and checks what it draws from complete, failed, incomplete
 * and remembered forecasts. A test sets the client's replies first, then builds a service over
 * that client at a fixed time and renders the page with it. Loading is asynchronous, so assertions
 * on the drawn page wait for it to appear. The client and the icon table are set up anew before
 * each test, since tests change both.
 */
import { render, screen, within } from '@testing-library/react-native';
import { fakePackagedText } from '@/platform/packagedText/fake';
import { toastState } from '@/common/overlays/toast';
import { FORECAST_15D_PATH, FORECAST_24H_PATH } from './forecastRequest';
import { cityJson, hour, utc8 } from '@/guide/weather/testing/forecasts';
import {
  dailyAnswer,
  fakeWeatherClient,
  hourlyAnswer,
  type FakeWeatherClient,
} from '@/guide/weather/testing/fakeWeatherClient';
import { loadWeatherIconTable } from './weatherIconTable';
import { WeatherPage } from './WeatherPage';
import { weatherServiceOver } from '@/guide/weather/testing/weatherServiceOver';

let client: FakeWeatherClient;
/**
 * The default time is 14:10 at UTC+8, which makes 14 the present hour. The client is read when
 * this is called, so it is the one beforeEach has just made.
 */
const service = (now = utc8('2025-03-01 14:10')) => weatherServiceOver(client, now);

// The first drawing loads every picture module, which takes a while on a cold cache.
const pageDrawn = () => screen.findByTestId('weather-page', {}, { timeout: 5000 });

beforeEach(async () => {
  client = fakeWeatherClient();
  await loadWeatherIconTable(fakePackagedText('name,myIcon\n多云,cloudy\n晴,sunny'), 1);
});

test('shows a spinner, then the present weather, the hours and eight days', async () => {
  render(<WeatherPage service={await service()} />);
  // This runs before the load's promise can settle, so the first drawing has no view yet.
  expect(screen.getByTestId('weather-spinner')).toBeTruthy();

  expect(await pageDrawn()).toBeTruthy();
  expect(screen.queryByTestId('weather-spinner')).toBeNull();
  expect(screen.getByTestId('weather-now-temp')).toHaveTextContent('14');
  expect(screen.getByText('°C')).toBeTruthy();
  // Screen readers hear the present and each hour's condition by its picture; a day's picture
  // repeats the condition written beside it and is skipped.
  expect(
    within(screen.getByTestId('weather-now-picture')).getByRole('image', { name: '多云' }),
  ).toBeTruthy();
  expect(screen.getByText('最高17°')).toBeTruthy();
  expect(screen.getByText('62%rh')).toBeTruthy();
  expect(screen.getByText('东北')).toBeTruthy();
  expect(screen.getByText('1016hPa')).toBeTruthy();
  expect(screen.getByText('每小时天气')).toBeTruthy();
  expect(screen.getByText('多日天气')).toBeTruthy();

  const cards = screen.getAllByTestId('weather-hour-card');
  expect(cards).toHaveLength(24);
  // At 14:10 the first card stands for hour 14 and is labelled as the present, so the next one
  // reads 15:00.
  expect(within(cards[0]!).getByText('现在')).toBeTruthy();
  expect(within(cards[1]!).getByText('15:00')).toBeTruthy();
  expect(within(cards[1]!).getByRole('image', { name: '多云' })).toBeTruthy();

  const rows = screen.getAllByTestId('weather-day-row');
  expect(rows).toHaveLength(8);
  expect(within(rows[0]!).getByText('今天')).toBeTruthy();
  expect(within(rows[0]!).getByTestId('weather-picture')).toBeTruthy();
  // The role query finds accessible elements only, while the line above finds the same picture by
  // its test ID.
  expect(within(rows[0]!).queryByRole('image')).toBeNull();
  expect(within(rows[0]!).getByText('17°/6°')).toBeTruthy();
  expect(within(rows[1]!).getByText('明天')).toBeTruthy();
});

// The cases fail at different stages: the request, the JSON parsing, the record decoding and, with
// "8.5", the conversion to city time after both answers were accepted.
test.each([
  ['the 24-hour request fails', FORECAST_24H_PATH, new Error('offline')],
  ['the 15-day answer is no JSON', FORECAST_15D_PATH, '<html>'],
  ['the 24-hour answer has no city', FORECAST_24H_PATH, hourlyAnswer({ city: undefined })],
  [
    'the city zone is no whole number',
    FORECAST_24H_PATH,
    hourlyAnswer({ city: { ...cityJson, timezone: '8.5' } }),
  ],
])('when %s the spinner stays and nothing is reported', async (_name, path, reply) => {
  // Only this path gets the bad reply; the other forecast arrives normally, so one failure is
  // enough to hold the page back.
  client.replies.set(path, reply);
  const page = render(<WeatherPage service={await service()} />);
  // Only a change of the id counts, so a toast left by an earlier test does no harm.
  const toastsBefore = toastState.get().id;
  // Both requests finish before the page decides.
  await screen.findByTestId('weather-spinner');
  // A zero timer fires after the promise callbacks already queued. Without it the checks below
  // could pass merely because the load had not finished.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // One call for each path also shows that a failure is not retried.
  expect(client.callsTo(FORECAST_24H_PATH)).toBe(1);
  expect(client.callsTo(FORECAST_15D_PATH)).toBe(1);
  expect(screen.getByTestId('weather-spinner')).toBeTruthy();
  expect(screen.queryByTestId('weather-page')).toBeNull();
  expect(toastState.get().id).toBe(toastsBefore);
  page.unmount();
});

test('a forecast with missing values still draws, with "--" in their place', async () => {
  // The entry for hour 14, the present one, has only its date and hour, so the temperature and
  // details have no values to show.
  client.replies.set(
    FORECAST_24H_PATH,
    hourlyAnswer({ hourly: [{ date: '2025-03-01', hour: '14' }, hour('2025-03-01', '15')] }),
  );
  client.replies.set(FORECAST_15D_PATH, dailyAnswer({ forecast: [{ predictDate: '2025-03-01' }] }));
  render(<WeatherPage service={await service()} />);
  expect(await pageDrawn()).toBeTruthy();
  expect(screen.getByTestId('weather-now-temp')).toHaveTextContent('--');
  expect(screen.getByText('最高--°')).toBeTruthy();
  expect(screen.getByText('--%rh')).toBeTruthy();
  // One forecast day gives one row; the list is not padded to eight.
  expect(screen.getAllByTestId('weather-day-row')).toHaveLength(1);
  expect(screen.getByText('--°/--°')).toBeTruthy();
});

test('without an icon table the page draws without weather pictures', async () => {
  // This replaces the table loaded in beforeEach. The rows must still be there, since a picture's
  // box does not depend on its image.
  await loadWeatherIconTable(fakePackagedText(''), 1);
  render(<WeatherPage service={await service()} />);
  expect(await pageDrawn()).toBeTruthy();
  expect(screen.queryAllByTestId('weather-picture')).toEqual([]);
  expect(screen.getAllByTestId('weather-day-row')).toHaveLength(8);
});

test('shown again within the age limits, it draws from memory without a request', async () => {
  // The copies live in the service's memory, so both renders have to share this one.
  const shared = await service();
  const first = render(<WeatherPage service={shared} />);
  await pageDrawn();
  first.unmount();
  render(<WeatherPage service={shared} />);
  expect(await pageDrawn()).toBeTruthy();
  // Two calls are the first render's 24-hour and 15-day requests; the second render adds none.
  expect(client.calls).toHaveLength(2);
});
