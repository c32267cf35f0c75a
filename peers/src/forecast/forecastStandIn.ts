/*
 * Answers two forecast paths over local HTTP, turning away malformed or unauthorised requests
 * before building data from the clock's present hour. One call to startForecastStandIn holds the
 * request counts and the current misbehaviour order in its closure: the control routes set, report
 * and clear them, while answerForecast counts requests and spends the order. The checks run in a
 * fixed order, and only a request that passes them all uses up a share of the order. Closing
 * aborts delayed answers before the server shuts down.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';
import { systemClock, type Clock } from '../clock';
import { corsHeaders, preflightHeaders, type CorsRule } from '../http/cors';
import type { RunningStandIn } from '../http/listen';
import { readTextOrRefuse } from '../http/readBody';
import { send, sendAndClose, sendJson, sendMethodNotAllowed } from '../http/respond';
import { sameSecret } from '../http/sameSecret';
import { serveStandIn } from '../http/serveStandIn';
import { readMisbehaviour, spend, type Misbehaviour } from './misbehaviour';
import { dailyForecast, hourlyForecast } from './varnelForecast';

export const FORECAST_24H_PATH = '/whapi/json/aliweather/forecast24hours';
export const FORECAST_15D_PATH = '/whapi/json/aliweather/forecast15days';
/**
 * The path type, the route check, the counts and the paths an order may name all derive from this
 * list. A new path also needs a token entry and its own branch where the data is built, or it
 * would get the daily forecast.
 */
export const FORECAST_PATHS = [FORECAST_24H_PATH, FORECAST_15D_PATH] as const;
export type ForecastPath = (typeof FORECAST_PATHS)[number];

export interface ForecastStandInOptions {
  host: string;
  port: number;
  appCode: string;
  token24h: string;
  token15d: string;
  /** Web origins whose pages may call the service (CORS). */
  allowedOrigins?: readonly string[];
  clock?: Clock;
}

const BODY_LIMIT = 4096;
const FORM_FIELDS = ['lon', 'lat', 'token'] as const;

function isForecastPath(path: string): path is ForecastPath {
  return (FORECAST_PATHS as readonly string[]).includes(path);
}

/**
 * A local forecast service for Varnel on the wire form the app speaks: form-encoded POSTs with
 * an app-code header and a per-path token, answered with {"code", "msg", "data"}.
 */
export async function startForecastStandIn(
  options: ForecastStandInOptions,
): Promise<RunningStandIn> {
  const clock = options.clock ?? systemClock;
  const cors: CorsRule = {
    allowedOrigins: options.allowedOrigins ?? [],
    methods: ['POST'],
    headers: ['Authorization', 'Content-Type'],
  };
  const tokens: Record<ForecastPath, string> = {
    [FORECAST_24H_PATH]: options.token24h,
    [FORECAST_15D_PATH]: options.token15d,
  };
  const counts = new Map<ForecastPath, number>();
  let order: Misbehaviour | undefined;
  // Ends delayed answers when the stand-in closes, so no timer outlives it.
  const closing = new AbortController();

  const controls = {
    misbehave: {
      method: 'POST' as const,
      // readMisbehaviour throws before the assignment, so a rejected order leaves the current one
      // in force; an accepted one replaces it together with any uses left.
      run(body: Record<string, unknown>) {
        order = readMisbehaviour(body, FORECAST_PATHS);
      },
    },
    requests: {
      method: 'GET' as const,
      run: () => ({
        counts: Object.fromEntries(FORECAST_PATHS.map((path) => [path, counts.get(path) ?? 0])),
      }),
    },
    reset: {
      method: 'POST' as const,
      run() {
        order = undefined;
        counts.clear();
      },
    },
  };

  async function answerForecast(
    request: IncomingMessage,
    response: ServerResponse,
    path: ForecastPath,
  ): Promise<void> {
    const headers = corsHeaders(request, cors);
    if (request.method === 'OPTIONS') {
      response.writeHead(204, preflightHeaders(request, cors)).end();
      return;
    }
    // Counted before the checks below, so requests refused with 401 or 400 show up in the counts
    // too.
    counts.set(path, (counts.get(path) ?? 0) + 1);
    if (request.method !== 'POST') {
      sendMethodNotAllowed(response, ['POST'], headers);
      return;
    }
    const authorization = request.headers.authorization ?? '';
    if (!sameSecret(authorization, `APPCODE ${options.appCode}`)) {
      sendAndClose(response, 401, { code: 401, msg: 'invalid app code' }, headers);
      return;
    }
    const type = request.headers['content-type'] ?? '';
    if (!/^application\/x-www-form-urlencoded\s*(;|$)/i.test(type)) {
      sendAndClose(response, 415, { code: 415, msg: 'expected a form-encoded body' }, headers);
      return;
    }
    const body = await readTextOrRefuse(
      request,
      response,
      BODY_LIMIT,
      (msg) => ({ code: 413, msg }),
      headers,
    );
    // undefined means the 413 has already been sent; an empty body is '' and goes on to fail as
    // "missing lon, lat, token".
    if (body === undefined) return;
    const form = new URLSearchParams(body);
    const missing = FORM_FIELDS.filter((field) => !form.get(field));
    if (missing.length > 0) {
      sendJson(response, 400, { code: 400, msg: `missing ${missing.join(', ')}` }, headers);
      return;
    }
    // Tests the written form only: "120.15" and "-30" pass, "1e2" and "30." do not.
    const badPosition = (['lon', 'lat'] as const).filter(
      (field) => !/^-?\d{1,3}(\.\d+)?$/.test(form.get(field)!),
    );
    if (badPosition.length > 0) {
      sendJson(response, 400, { code: 400, msg: `invalid ${badPosition.join(', ')}` }, headers);
      return;
    }
    if (!sameSecret(form.get('token')!, tokens[path])) {
      sendJson(response, 403, { code: 403, msg: 'invalid token' }, headers);
      return;
    }

    // Spent after the checks, so a refused request does not use up an order with times set to 1.
    // After a delay none of the other kinds match and the normal answer follows.
    const spoil = spend(order, path);
    if (spoil?.kind === 'delay') await delay(spoil.delayMs, undefined, { signal: closing.signal });
    if (spoil?.kind === 'fail') {
      sendJson(response, 500, { code: 500, msg: 'internal error' }, headers);
      return;
    }
    if (spoil?.kind === 'not-json') {
      send(
        response,
        200,
        '<html><body>service busy</body></html>',
        'text/html; charset=utf-8',
        headers,
      );
      return;
    }
    // Read after any delay: a request at 09:59:30 held for 60000 ms gets hours starting at 10:00.
    const now = clock.now();
    const data: Record<string, unknown> =
      path === FORECAST_24H_PATH ? hourlyForecast(now) : dailyForecast(now);
    // The forecast functions build a new outer object per call, so this drops the city from one
    // answer and leaves VARNEL_CITY whole.
    if (spoil?.kind === 'no-city') delete data.city;
    sendJson(response, 200, { code: 0, msg: 'success', data }, headers);
  }

  const running = await serveStandIn(options.host, options.port, {
    controls,
    route: (request, response, { pathname }) =>
      isForecastPath(pathname)
        ? answerForecast(request, response, pathname)
        : sendAndClose(response, 404, { code: 404, msg: 'not found' }),
    internalError: { code: 500, msg: 'internal error' },
  });
  return {
    url: running.url,
    close() {
      closing.abort();
      return running.close();
    },
  };
}
