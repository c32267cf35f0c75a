/*
 * Runs the forecast server on a real socket and checks it over HTTP: good requests, refusals, CORS
 * and the control orders that spoil answers. Most tests share one server with a fixed clock,
 * started once, and a reset before each test clears the counts and orders of the one before. The
 * ask helper sends a request that passes the checks unless a test overrides a part of it, so each
 * case differs in one respect. Tests that close the server or need another host start their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  FORECAST_15D_PATH,
  FORECAST_24H_PATH,
  startForecastStandIn,
} from '../src/forecast/forecastStandIn';
import { ForecastControl } from '../src/forecast/forecastControl';
import type { RunningStandIn } from '../src/http/listen';
import { outsideAddress, rawRequest } from './support/http';

const APP_CODE = '0123456789abcdef0123456789abcdef';
const TOKEN_24H = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
/**
 * Differs from the 24-hour token, so that a token used on the other path can be shown to fail.
 */
const TOKEN_15D = 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb';
/**
 * The one allowed origin; requests without an Origin header are answered as well.
 */
const WEB_ORIGIN = 'http://127.0.0.1:18081';
/**
 * 23:40 in UTC+8, the last hour of 1 March there, so that the second hourly entry must cross into
 * 2 March.
 */
const NOW = Date.parse('2025-03-01T15:40:00Z');

let standIn: RunningStandIn;
let control: ForecastControl;

// Port 0 lets the system pick a free port, and standIn.url then carries the real one. The control
// needs that url, so it is built after the start.
beforeAll(async () => {
  standIn = await startForecastStandIn({
    host: '127.0.0.1',
    port: 0,
    appCode: APP_CODE,
    token24h: TOKEN_24H,
    token15d: TOKEN_15D,
    allowedOrigins: [WEB_ORIGIN],
    clock: { now: () => NOW },
  });
  control = new ForecastControl(standIn.url);
});
afterAll(() => standIn.close());
// Orders without a times value last until a reset; without this line one test's failures would
// spill into the next.
beforeEach(() => control.reset());

/**
 * extra is spread last, so a field in it replaces the default of the same name, and a new name is
 * added to the form.
 */
function form(token: string, extra: Record<string, string> = {}): string {
  return new URLSearchParams({ lon: '120.1551', lat: '30.2741', token, ...extra }).toString();
}

/** A good 24-hour form padded with an extra field to exactly this many bytes. */
function paddedForm(bytes: number): string {
  // The good form takes 63 characters and "&pad=" 5 more, so 4096 bytes need 4028 times "x". The
  // text is ASCII, so its length equals its size in bytes. A size under 68 would make repeat
  // throw.
  const unpadded = `${form(TOKEN_24H)}&pad=`;
  return unpadded + 'x'.repeat(bytes - unpadded.length);
}

/**
 * Posts a request that passes the checks by default. The caller's headers come last and replace
 * the good ones. A given body is sent as it is and makes token meaningless; otherwise the form
 * gets the token that fits the path.
 */
function ask(
  path: string,
  options: { token?: string; body?: string; headers?: Record<string, string> } = {},
) {
  return fetch(standIn.url + path, {
    method: 'POST',
    headers: {
      Authorization: `APPCODE ${APP_CODE}`,
      'Content-Type': 'application/x-www-form-urlencoded',
      ...options.headers,
    },
    body:
      options.body ?? form(options.token ?? (path === FORECAST_24H_PATH ? TOKEN_24H : TOKEN_15D)),
  });
}

describe('a well-formed request', () => {
  it('answers the 24-hour forecast under "data", from the present hour in UTC+8', async () => {
    const answer = await ask(FORECAST_24H_PATH);
    expect(answer.status).toBe(200);
    // Matches the start alone, so a charset parameter after the type is accepted.
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    const body = (await answer.json()) as {
      code: number;
      msg: string;
      data: { city: { timezone: string }; hourly: { date: string; hour: string }[] };
    };
    expect(body).toMatchObject({ code: 0, msg: 'success' });
    const { data } = body;
    expect(data.city.timezone).toBe('8');
    // Counted from the present hour, 24 entries run from 23:00 on 1 March to 22:00 on 2 March.
    expect(data.hourly).toHaveLength(24);
    // The clock's 15:40 UTC plus 8 hours is 23:40; the minutes drop away and the hour is the text
    // "23". The next entry rolls over to "0", without a leading zero, under the next date.
    expect(data.hourly[0]).toMatchObject({ date: '2025-03-01', hour: '23' });
    expect(data.hourly[1]).toMatchObject({ date: '2025-03-02', hour: '0' });
  });

  it('answers the 15-day forecast from today in UTC+8', async () => {
    const answer = await ask(FORECAST_15D_PATH);
    const { data } = (await answer.json()) as {
      data: { city: object; forecast: { predictDate: string }[] };
    };
    expect(data.city).toBeDefined();
    expect(data.forecast).toHaveLength(15);
    // Here the UTC date and the UTC+8 date are both 1 March, so the fixed clock gives the same
    // first day in either zone.
    expect(data.forecast[0]!.predictDate).toBe('2025-03-01');
  });

  it.each([
    ['the form fields in any order', `token=${TOKEN_24H}&lat=30.2741&lon=120.1551`, {}],
    [
      'a charset on the content type',
      form(TOKEN_24H),
      { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    ],
    [
      'a city west of Greenwich and south of the equator',
      form(TOKEN_24H, { lon: '-58.3816', lat: '-34.6037' }),
      {},
    ],
    ['a body of exactly 4 KiB', paddedForm(4096), {}],
  ])('takes %s', async (_, body, headers) => {
    // The last row is the edge of the size limit: 4096 bytes still pass, and 4097 are refused
    // further down.
    expect((await ask(FORECAST_24H_PATH, { body, headers })).status).toBe(200);
  });

  // fetch declares the length of a string body, so this case goes through rawRequest with chunked
  // encoding. The server then has to count the bytes as they arrive.
  it('takes a body of exactly 4 KiB when it is streamed without a length', async () => {
    const answer = await rawRequest(standIn.url + FORECAST_24H_PATH, {
      method: 'POST',
      headers: {
        Authorization: `APPCODE ${APP_CODE}`,
        'Content-Type': 'application/x-www-form-urlencoded',
        'Transfer-Encoding': 'chunked',
      },
      body: paddedForm(4096),
    });
    expect(answer.status).toBe(200);
  });
});

describe('what it refuses', () => {
  // Each row is a name, what to change in a good request, and the expected status. The statuses
  // separate the stages: 401 for the app code, 415 for the content type, 400 for the form fields,
  // 403 for the token.
  it.each([
    ['no Authorization header', { headers: { Authorization: '' } }, 401],
    ['a wrong app code', { headers: { Authorization: `APPCODE ${'f'.repeat(32)}` } }, 401],
    ['the code without the APPCODE word', { headers: { Authorization: APP_CODE } }, 401],
    ['two spaces after APPCODE', { headers: { Authorization: `APPCODE  ${APP_CODE}` } }, 401],
    ['a lower-case scheme word', { headers: { Authorization: `appcode ${APP_CODE}` } }, 401],
    ['a JSON body', { headers: { 'Content-Type': 'application/json' }, body: '{"lon":"1"}' }, 415],
    ['no lon', { body: `lat=30.2741&token=${TOKEN_24H}` }, 400],
    ['no lat', { body: `lon=120.1551&token=${TOKEN_24H}` }, 400],
    ['no token', { body: 'lon=120.1551&lat=30.2741' }, 400],
    ['an empty lon', { body: `lon=&lat=30.2741&token=${TOKEN_24H}` }, 400],
    [
      'JSON written into a form body',
      { body: `{"lon":"120.1551","lat":"30.2741","token":"${TOKEN_24H}"}` },
      400,
    ],
    ['a lon that is no number', { body: form(TOKEN_24H, { lon: '120.1551;drop' }) }, 400],
    ['the 15-day token on the 24-hour path', { token: TOKEN_15D }, 403],
    ['a wrong token', { token: 'c'.repeat(32) }, 403],
  ])('%s', async (_, options, status) => {
    const answer = await ask(FORECAST_24H_PATH, options);
    expect(answer.status).toBe(status);
    // The refusal's JSON repeats the HTTP status as its code, so a client that reads the body
    // alone can tell the reason.
    expect(await answer.json()).toMatchObject({ code: status });
  });

  it('the 24-hour token on the 15-day path', async () => {
    // The mirror of the token case in the table above, which runs on the 24-hour path only.
    expect((await ask(FORECAST_15D_PATH, { token: TOKEN_24H })).status).toBe(403);
  });

  it.each(['GET', 'PUT', 'DELETE'])('%s with 405 and an Allow header', async (method) => {
    // Sent without app code or form and still answered 405, so the method is judged before the
    // credentials.
    const answer = await rawRequest(standIn.url + FORECAST_24H_PATH, { method });
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('POST');
  });

  it('a body larger than 4 KiB with 413, declared or streamed', async () => {
    // One byte over the limit, with the length declared by fetch.
    expect((await ask(FORECAST_24H_PATH, { body: paddedForm(4097) })).status).toBe(413);
    // About 10 kB, well past the limit; sent once with a declared length and once in chunks below.
    const huge = form(TOKEN_24H, { pad: 'x'.repeat(10_000) });
    expect((await ask(FORECAST_24H_PATH, { body: huge })).status).toBe(413);
    const streamed = await rawRequest(standIn.url + FORECAST_24H_PATH, {
      method: 'POST',
      headers: {
        Authorization: `APPCODE ${APP_CODE}`,
        'Content-Type': 'application/x-www-form-urlencoded',
        'Transfer-Encoding': 'chunked',
      },
      body: huge,
    });
    expect(streamed.status).toBe(413);
  });

  it('an unknown path with 404', async () => {
    // Sent with a good app code, so the 404 is due to the path.
    expect((await ask('/whapi/json/aliweather/forecast7days')).status).toBe(404);
  });
});

describe('CORS', () => {
  it('answers the preflight of an allowed origin with the methods and headers it takes', async () => {
    // Carries no app code, as a browser's preflight would not; the server must answer it without
    // asking for one.
    const answer = await fetch(standIn.url + FORECAST_24H_PATH, {
      method: 'OPTIONS',
      headers: {
        Origin: WEB_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
    expect(answer.headers.get('access-control-allow-methods')).toBe('POST');
    // The request names the headers in lower case, while the answer is expected to spell them with
    // capitals. Browsers compare header names without regard to case.
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
  });

  it('lets the allowed origin read answers, errors included, and no other origin', async () => {
    const ok = await ask(FORECAST_24H_PATH, { headers: { Origin: WEB_ORIGIN } });
    expect(ok.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
    // The token is refused with 403, and the header must still be there: without it a page on the
    // allowed origin could not read why it was refused.
    const refused = await ask(FORECAST_24H_PATH, { headers: { Origin: WEB_ORIGIN }, token: 'x' });
    expect(refused.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
    const stranger = await ask(FORECAST_24H_PATH, { headers: { Origin: 'http://evil.example' } });
    // The request itself passes the checks; what the strange origin lacks is the header that would
    // let its page read the answer.
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(standIn.url + FORECAST_24H_PATH, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('controls', () => {
  it('counts requests per path, refused ones too but not preflights, until reset', async () => {
    await ask(FORECAST_24H_PATH);
    await ask(FORECAST_24H_PATH, { token: 'wrong' });
    // Answered with 405, yet it counts as the third request on this path.
    await rawRequest(standIn.url + FORECAST_24H_PATH, { method: 'GET' });
    await ask(FORECAST_15D_PATH);
    await fetch(standIn.url + FORECAST_15D_PATH, {
      method: 'OPTIONS',
      headers: { Origin: WEB_ORIGIN },
    });
    // Two posts and the GET make 3 for the 24-hour path. On the 15-day path the post counts and
    // the preflight does not, which leaves 1.
    expect(await control.requestCounts()).toEqual({
      [FORECAST_24H_PATH]: 3,
      [FORECAST_15D_PATH]: 1,
    });
    expect(await control.requestCount(FORECAST_15D_PATH)).toBe(1);
    await control.reset();
    expect(await control.requestCount(FORECAST_24H_PATH)).toBe(0);
  });

  it('fails the next N answers with 500, then answers again', async () => {
    // The two failures are used up across both paths, because the order names no path; the third
    // request is answered normally.
    await control.misbehave({ kind: 'fail', times: 2 });
    expect((await ask(FORECAST_24H_PATH)).status).toBe(500);
    expect((await ask(FORECAST_15D_PATH)).status).toBe(500);
    expect((await ask(FORECAST_24H_PATH)).status).toBe(200);
  });

  it('answers text that is not JSON until reset', async () => {
    await control.misbehave({ kind: 'not-json' });
    // The order has no times value, so it must outlast several requests and end at the reset
    // below.
    for (let i = 0; i < 3; i += 1) {
      const answer = await ask(FORECAST_24H_PATH);
      expect(answer.status).toBe(200);
      await expect(answer.clone().json()).rejects.toThrow();
    }
    await control.reset();
    await expect((await ask(FORECAST_24H_PATH)).json()).resolves.toHaveProperty('data');
  });

  it('drops "city" on one path only when told', async () => {
    await control.misbehave({ kind: 'no-city', path: FORECAST_24H_PATH });
    const hourly = (await (await ask(FORECAST_24H_PATH)).json()) as { data: object };
    // Only city goes missing: the hourly list stays, and the other path, which the order does not
    // name, is untouched.
    expect(hourly.data).not.toHaveProperty('city');
    expect(hourly.data).toHaveProperty('hourly');
    const daily = (await (await ask(FORECAST_15D_PATH)).json()) as { data: object };
    expect(daily.data).toHaveProperty('city');
  });

  it('delays answers by the given time', async () => {
    await control.misbehave({ kind: 'delay', delayMs: 300, times: 1 });
    const started = performance.now();
    expect((await ask(FORECAST_24H_PATH)).status).toBe(200);
    // The bound lies 10 ms below the ordered 300, so a timer that fires slightly early does not
    // fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('closes at once with a delayed answer still waiting', async () => {
    // A server of its own, because this test closes it while the shared one must stay up for the
    // tests after it.
    const other = await startForecastStandIn({
      host: '127.0.0.1',
      port: 0,
      appCode: APP_CODE,
      token24h: TOKEN_24H,
      token15d: TOKEN_15D,
    });
    // A minute of delay, far longer than the test may take, so a close that waited for the answer
    // would be noticed.
    await new ForecastControl(other.url).misbehave({ kind: 'delay', delayMs: 60_000 });
    const waiting = fetch(other.url + FORECAST_24H_PATH, {
      method: 'POST',
      headers: {
        Authorization: `APPCODE ${APP_CODE}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: form(TOKEN_24H),
    });
    // Gives the request time to reach the server, so that its answer is already being delayed when
    // close is called.
    await new Promise((done) => setTimeout(done, 100));
    // Waiting for the delayed answer would outlast the test's time-out.
    await other.close();
    // Closing drops the connection, and the client sees a failed fetch instead of an answer.
    await expect(waiting).rejects.toThrow();
  });

  it('replaces an earlier order with a new one', async () => {
    // Has no times value and would fail each request until reset. The 200 answers below show that
    // the second order took its place instead of joining a queue.
    await control.misbehave({ kind: 'fail' });
    await control.misbehave({ kind: 'no-city', times: 1 });
    const spoiled = await ask(FORECAST_24H_PATH);
    expect(spoiled.status).toBe(200);
    expect(((await spoiled.json()) as { data: object }).data).not.toHaveProperty('city');
    // The new order was for one answer, and the old one does not come back after it.
    expect((await ask(FORECAST_24H_PATH)).status).toBe(200);
  });

  it.each([
    ['a 500', { kind: 'fail' }, 500],
    ['text that is not JSON', { kind: 'not-json' }, 200],
  ] as const)('lets the web origin read %s it was told to answer', async (_, order, status) => {
    await control.misbehave(order);
    const answer = await ask(FORECAST_24H_PATH, { headers: { Origin: WEB_ORIGIN } });
    expect(answer.status).toBe(status);
    // Without this header a browser would hide the spoiled answer from the page, which would then
    // see a network error instead of the 500 or the broken text.
    expect(answer.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
  });

  it('spoils only requests that pass the checks', async () => {
    // An order for one failure: the request with the wrong token gets its own 403 and does not use
    // the order up, so the next good request still meets the 500.
    await control.misbehave({ kind: 'fail', times: 1 });
    expect((await ask(FORECAST_24H_PATH, { token: 'wrong' })).status).toBe(403);
    expect((await ask(FORECAST_24H_PATH)).status).toBe(500);
  });

  // The limits lie just beyond what is taken: 120001 ms is one over two minutes, and times must be
  // a whole number of at least 1.
  it.each([
    ['an unknown kind', { kind: 'explode' }],
    ['a delay without delayMs', { kind: 'delay' }],
    ['a negative delay', { kind: 'delay', delayMs: -1 }],
    ['a delay over two minutes', { kind: 'delay', delayMs: 120_001 }],
    ['a fractional delay', { kind: 'delay', delayMs: 0.5 }],
    ['zero times', { kind: 'fail', times: 0 }],
    ['fractional times', { kind: 'fail', times: 1.5 }],
    ['an unknown path', { kind: 'fail', path: '/elsewhere' }],
  ])('refuses %s with 400', async (_, order) => {
    // Posts the order directly, since the control's own method rejects on a refusal, as the next
    // test shows, and the status is to be checked here.
    const answer = await fetch(`${standIn.url}/stand-in/control/misbehave`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(order),
    });
    expect(answer.status).toBe(400);
  });

  it('makes a refused order fail the test that gave it', async () => {
    // The error names the order and the status, so a mistyped order shows up where it was given,
    // not later as an answer that was never spoiled.
    await expect(control.misbehave({ kind: 'delay' })).rejects.toThrow(/misbehave: 400/);
  });

  // The first body cannot be parsed; the second is valid JSON but no object with named fields.
  // Both get 400.
  it.each([
    ['a body that is not JSON', 'application/json', '{kind: fail'],
    ['a JSON array', 'application/json', '[]'],
  ])('refuses %s with 400', async (_, type, body) => {
    const answer = await rawRequest(`${standIn.url}/stand-in/control/misbehave`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(answer.status).toBe(400);
  });

  // Browsers send these three media types across origins without a preflight. Two rows hide
  // "application/json" in a parameter, so a server that merely searched the header for that text
  // would let them through.
  it.each([
    'text/plain',
    'text/plain; charset=application/json',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=application/json',
  ])(
    'takes only JSON, so a page on another origin cannot send an order without a preflight: %s',
    async (type) => {
      // The body is valid for a reset, so the 415 can come only from the content type.
      const answer = await rawRequest(`${standIn.url}/stand-in/control/reset`, {
        method: 'POST',
        headers: { 'Content-Type': type },
        body: '{}',
      });
      expect(answer.status).toBe(415);
    },
  );

  it('refuses a huge order with 413 and a wrong method with 405', async () => {
    // The order is well formed apart from its size of about 10 kB, which shows that control bodies
    // have a limit too.
    const huge = await rawRequest(`${standIn.url}/stand-in/control/misbehave`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'fail', pad: 'x'.repeat(10_000) }),
    });
    expect(huge.status).toBe(413);
    expect(
      (await rawRequest(`${standIn.url}/stand-in/control/requests`, { method: 'POST' })).status,
    ).toBe(405);
  });
});

// Needs an address of this machine other than loopback; where outsideAddress finds none, the whole
// group is skipped.
describe.skipIf(outsideAddress() === undefined)('controls from another machine', () => {
  let open: RunningStandIn;
  beforeAll(async () => {
    open = await startForecastStandIn({
      host: '0.0.0.0',
      port: 0,
      appCode: APP_CODE,
      token24h: TOKEN_24H,
      token15d: TOKEN_15D,
    });
  });
  afterAll(() => open.close());

  it('do not exist, while the forecast still answers', async () => {
    const port = new URL(open.url).port;
    // Takes the port from the server's url but puts the outside address in place of its host, so
    // that the requests do not arrive over loopback.
    const base = `http://${outsideAddress()}:${port}`;
    // 404 rather than a refusal such as 403: from outside, the controls look like any unknown
    // path.
    expect((await fetch(`${base}/stand-in/control/requests`)).status).toBe(404);
    const reset = await fetch(`${base}/stand-in/control/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    // A well-formed reset, which the same server type takes over loopback; here it must have no
    // effect.
    expect(reset.status).toBe(404);
    const forecast = await fetch(base + FORECAST_24H_PATH, {
      method: 'POST',
      headers: {
        Authorization: `APPCODE ${APP_CODE}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: form(TOKEN_24H),
    });
    // Shows that the 404s above concern the controls and not the address, since the forecast is
    // served at the same one.
    expect(forecast.status).toBe(200);
  });
});
