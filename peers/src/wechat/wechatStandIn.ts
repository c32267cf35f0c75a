/*
 * Serves an authorisation page, a grant path and a token endpoint for one configured app. The page
 * shows who asks; its script posts to the grant path, which issues a code bound to the current
 * user, and the token endpoint trades that code for that user's ids. Counts, codes, the chosen
 * user, the last exchange and a pending spoiled answer live in the closure of startWechatStandIn,
 * so each started server has its own. The control routes read and change this state between
 * requests, and reset brings it back to its starting values.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { systemClock, type Clock } from '../clock';
import { ControlInputError, optionalTimes } from '../http/control';
import { corsHeaders, preflightHeaders, type CorsRule } from '../http/cors';
import type { RunningStandIn } from '../http/listen';
import { readTextOrRefuse } from '../http/readBody';
import { send, sendAndClose, sendJson, sendMethodNotAllowed } from '../http/respond';
import { sameSecret } from '../http/sameSecret';
import { serveStandIn } from '../http/serveStandIn';
import { AuthorizationCodes } from './authorizationCodes';
import {
  consentPage,
  failurePage,
  GRANT_PATH,
  scopeText,
  unanswerablePage,
  type PageRequest,
  type RenderedPage,
} from './authorizePage';
import { DEFAULT_STAND_IN_USER, openIdOf, STAND_IN_USER_PATTERN, unionIdOf } from './standInUsers';
import { WECHAT_ERRORS, wechatErrorAnswer, type WechatError } from './wechatErrors';

export const AUTHORIZE_PATH = '/stand-in/authorize';
export const ACCESS_TOKEN_PATH = '/sns/oauth2/access_token';
/**
 * Also the list of paths that route serves; a path outside it gets 404 and is not counted.
 */
const COUNTED_PATHS = [AUTHORIZE_PATH, GRANT_PATH, ACCESS_TOKEN_PATH] as const;

export interface WechatStandInOptions {
  host: string;
  port: number;
  appId: string;
  appSecret: string;
  /** Web origins whose pages may open the authorisation page and call the token endpoint. */
  allowedOrigins: readonly string[];
  /**
   * Decides when codes expire; a caller that passes its own can move time without waiting.
   */
  clock?: Clock;
}

/** What the next exchanges answer instead of the checked one. */
export type ExchangeSpoil = 'http-500' | 'wechat-error' | 'no-unionid';
/**
 * The runtime twin of the ExchangeSpoil type, needed because control input arrives as untyped
 * JSON. A new kind has to be added to both.
 */
const SPOILS: readonly ExchangeSpoil[] = ['http-500', 'wechat-error', 'no-unionid'];

export interface ExchangeRecord {
  method: string;
  /** Path and query as received. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * The most bytes read from a body, on the grant path and the token endpoint alike.
 */
const BODY_LIMIT = 4096;
const LONGEST_STATE = 1024;
const WECHAT_JSON = 'application/json; encoding=utf-8';

/** The origin as a browser writes it (scheme, host, port; no path), or undefined. */
function checkedOrigin(text: string | null): string | undefined {
  if (text === null) return undefined;
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return url.origin === text ? text : undefined;
  } catch {
    return undefined;
  }
}

function sendPage(response: ServerResponse, status: number, page: RenderedPage): void {
  // The policy has to travel with its own html, since both hold the same nonce.
  send(response, status, page.html, 'text/html; charset=utf-8', {
    'Content-Security-Policy': page.contentSecurityPolicy,
    'Referrer-Policy': 'no-referrer',
  });
}

/**
 * A local WeChat open platform for one app: the authorisation page that stands in for the
 * WeChat app, and the OAuth token endpoint that turns its one-time codes into a union id.
 */
export async function startWechatStandIn(options: WechatStandInOptions): Promise<RunningStandIn> {
  const clock = options.clock ?? systemClock;
  const codes = new AuthorizationCodes(clock);
  // Used for the token endpoint alone. The page is opened rather than fetched, and its script
  // calls the grant path on its own origin.
  const cors: CorsRule = {
    allowedOrigins: options.allowedOrigins,
    methods: ['POST'],
    headers: ['Content-Type'],
  };
  const counts = new Map<string, number>();
  let user = DEFAULT_STAND_IN_USER;
  // undefined until a control order comes; afterwards it may stay with remaining 0, which counts
  // as no order.
  let spoil: { answer: ExchangeSpoil; remaining: number } | undefined;
  let lastExchange: ExchangeRecord | undefined;

  const controls = {
    'next-exchange': {
      method: 'POST' as const,
      run(body: Record<string, unknown>) {
        const answer = body.answer;
        if (typeof answer !== 'string' || !SPOILS.includes(answer as ExchangeSpoil)) {
          throw new ControlInputError(`"answer" must be one of ${SPOILS.join(', ')}`);
        }
        // Replaces an earlier order together with what was left of it. Without a times value the
        // order holds for one exchange.
        spoil = { answer: answer as ExchangeSpoil, remaining: optionalTimes(body) ?? 1 };
      },
    },
    user: {
      method: 'POST' as const,
      run(body: Record<string, unknown>) {
        if (typeof body.user !== 'string' || !STAND_IN_USER_PATTERN.test(body.user)) {
          throw new ControlInputError('"user" must be 1 to 64 letters, digits, "-" or "_"');
        }
        // Applies to pages and grants from now on; codes issued earlier keep the user they were
        // issued for.
        user = body.user;
        return { user, unionid: unionIdOf(user) };
      },
    },
    requests: {
      method: 'GET' as const,
      // Paths never asked for are listed with 0, so a caller finds a number for each counted path.
      run: () => ({
        counts: Object.fromEntries(COUNTED_PATHS.map((path) => [path, counts.get(path) ?? 0])),
      }),
    },
    'last-exchange': {
      method: 'GET' as const,
      run: () => ({ exchange: lastExchange ?? null }),
    },
    reset: {
      method: 'POST' as const,
      run() {
        counts.clear();
        codes.clear();
        spoil = undefined;
        lastExchange = undefined;
        user = DEFAULT_STAND_IN_USER;
      },
    },
  };

  // Either a finished page with its status or a request fit for the consent screen; authorize
  // tells them apart by the "page" key.
  type Checked = { page: RenderedPage; status: number } | { request: PageRequest };

  function checkPageRequest(query: URLSearchParams): Checked {
    const origin = checkedOrigin(query.get('origin'));
    // The origin comes first because the other failures are reported to it. Without an allowed
    // origin there is nobody to answer, hence a page without script and a 400.
    if (origin === undefined || !options.allowedOrigins.includes(origin)) {
      return { page: unanswerablePage('无法打开授权页面：来源无效'), status: 400 };
    }
    const request: PageRequest = {
      appId: query.get('appid') ?? '',
      scope: query.get('scope') ?? '',
      state: query.get('state') ?? '',
      origin,
    };
    // The first failing check wins: a wrong app with an unsupported scope is told about the app. A
    // missing parameter has become '' above and fails the same comparisons, except state, which
    // may be empty.
    const failure =
      request.appId !== options.appId
        ? '应用不存在或未获得微信登录权限'
        : scopeText(request.scope) === undefined
          ? '不支持的授权范围'
          : request.state.length > LONGEST_STATE
            ? 'state 过长'
            : undefined;
    if (failure !== undefined) return { page: failurePage(request, failure), status: 200 };
    return { request };
  }

  function authorize(request: IncomingMessage, response: ServerResponse, query: URLSearchParams) {
    if (request.method !== 'GET') {
      sendMethodNotAllowed(response, ['GET']);
      return;
    }
    const checked = checkPageRequest(query);
    if ('page' in checked) sendPage(response, checked.status, checked.page);
    else sendPage(response, 200, consentPage(checked.request, user));
  }

  async function grant(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== 'POST') {
      sendMethodNotAllowed(response, ['POST']);
      return;
    }
    const body = await readTextOrRefuse(request, response, BODY_LIMIT, (error) => ({ error }));
    // undefined means that the refusal has already been sent, so nothing more may be written here.
    if (body === undefined) return;
    const form = new URLSearchParams(body);
    const appId = form.get('appid') ?? '';
    const scope = form.get('scope') ?? '';
    // Checked again although the page was checked, because this path can be called without going
    // through the page.
    if (appId !== options.appId || scopeText(scope) === undefined) {
      sendJson(response, 400, { error: 'unknown app or scope' });
      return;
    }
    // The user is fixed at this moment and stored with the code.
    sendJson(response, 200, { code: codes.issue({ appId, user, scope }) });
  }

  // Checks run in a fixed order and the first failure is the answer. Redeeming comes last because
  // it spends the code: a wrong secret or grant type leaves the code usable for a corrected
  // attempt.
  function checkExchange(query: URLSearchParams): WechatError | { user: string; scope: string } {
    const appId = query.get('appid');
    const secret = query.get('secret');
    const code = query.get('code');
    if (!appId) return WECHAT_ERRORS.appIdMissing;
    if (appId !== options.appId) return WECHAT_ERRORS.invalidAppId;
    if (!secret) return WECHAT_ERRORS.appSecretMissing;
    if (!sameSecret(secret, options.appSecret)) return WECHAT_ERRORS.invalidAppSecret;
    if (!code) return WECHAT_ERRORS.codeMissing;
    if (query.get('grant_type') !== 'authorization_code') return WECHAT_ERRORS.invalidGrantType;
    const redeemed = codes.redeem(code, appId);
    if (redeemed.kind === 'unknown') return WECHAT_ERRORS.invalidCode;
    if (redeemed.kind === 'used') return WECHAT_ERRORS.codeBeenUsed;
    // A grant has no errcode key, and the caller tells success from error by that key.
    return redeemed.grant;
  }

  async function exchange(
    request: IncomingMessage,
    response: ServerResponse,
    query: URLSearchParams,
  ): Promise<void> {
    // Worked out before the method check, so that refusals carry these headers too and not just
    // successful answers.
    const headers = corsHeaders(request, cors);
    if (request.method !== 'POST') {
      sendMethodNotAllowed(response, ['POST'], headers);
      return;
    }
    const body = await readTextOrRefuse(
      request,
      response,
      BODY_LIMIT,
      (errmsg) => ({ errcode: 413, errmsg }),
      headers,
    );
    if (body === undefined) return;
    // Recorded before any check, so refused and spoiled exchanges show up as well. A wrong method
    // or a refused body returns earlier and leaves the previous record in place.
    lastExchange = {
      method: request.method,
      url: request.url ?? '',
      headers: { ...request.headers },
      body,
    };
    const spoiled = spoil !== undefined && spoil.remaining > 0 ? spoil.answer : undefined;
    // Counts down before the checks, so an exchange that then fails them has still used up one of
    // the ordered times.
    if (spoil !== undefined && spoiled !== undefined) spoil.remaining -= 1;
    if (spoiled === 'http-500') {
      send(response, 500, 'Internal Server Error', 'text/plain; charset=utf-8', headers);
      return;
    }
    // A spoiled system error skips checkExchange, and the code stays unspent, as it does after the
    // 500 above; a retry with the same code can succeed.
    const checked: WechatError | { user: string; scope: string } =
      spoiled === 'wechat-error' ? WECHAT_ERRORS.systemError : checkExchange(query);
    if ('errcode' in checked) {
      // Errors go out with status 200; a client has to look for errcode in the body.
      send(response, 200, JSON.stringify(wechatErrorAnswer(checked)), WECHAT_JSON, headers);
      return;
    }
    const answer: Record<string, unknown> = {
      access_token: randomBytes(48).toString('base64url'),
      expires_in: 7200,
      refresh_token: randomBytes(48).toString('base64url'),
      openid: openIdOf(options.appId, checked.user),
      scope: checked.scope,
    };
    // With 'no-unionid' the checks have run and the code is spent; just this field is left out.
    if (spoiled !== 'no-unionid') answer.unionid = unionIdOf(checked.user);
    send(response, 200, JSON.stringify(answer), WECHAT_JSON, headers);
  }

  function route(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
  ): Promise<void> | void {
    const path = url.pathname;
    if (!(COUNTED_PATHS as readonly string[]).includes(path)) {
      return sendAndClose(response, 404, { errcode: 404, errmsg: 'not found' });
    }
    // Preflights of the token endpoint are answered before counting. OPTIONS on the other two
    // paths is counted and gets 405 from their method checks.
    if (request.method === 'OPTIONS' && path === ACCESS_TOKEN_PATH) {
      response.writeHead(204, preflightHeaders(request, cors)).end();
      return;
    }
    counts.set(path, (counts.get(path) ?? 0) + 1);
    if (path === AUTHORIZE_PATH) return authorize(request, response, url.searchParams);
    if (path === GRANT_PATH) return grant(request, response);
    // The promises of grant and exchange are returned, not dropped, so that serveStandIn can turn
    // a rejection into a 500.
    return exchange(request, response, url.searchParams);
  }

  return serveStandIn(options.host, options.port, {
    controls,
    route,
    internalError: { errcode: -1, errmsg: 'system error' },
  });
}
