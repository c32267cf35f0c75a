/*
 * Starts one WeChat login server on the loopback interface and checks it over real HTTP: the
 * authorisation page, the grant that issues codes, the token exchange that spends them, and the
 * test controls. A typical path asks the control client for a code, puts it into an otherwise
 * correct query and posts that to the token endpoint. The server, its control client and a movable
 * clock are shared by the tests, so state is reset before each one, and a test that moves the
 * clock must put it back. The last block starts a second server on all interfaces, to see what a
 * caller from outside loopback can reach.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningStandIn } from '../src/http/listen';
import { GRANT_PATH } from '../src/wechat/authorizePage';
import { DEFAULT_STAND_IN_USER, unionIdOf } from '../src/wechat/standInUsers';
import { WechatControl } from '../src/wechat/wechatControl';
import { ACCESS_TOKEN_PATH, AUTHORIZE_PATH, startWechatStandIn } from '../src/wechat/wechatStandIn';
import { outsideAddress, rawRequest } from './support/http';

const APP_ID = 'wx0123456789abcdef';
const SECRET = '0123456789abcdef0123456789abcdef';
const WEB_ORIGIN = 'http://127.0.0.1:18081';
/**
 * A second allowed origin lets tests tell a server that echoes the requested origin from one that
 * answers with the first configured origin whatever was asked.
 */
const OTHER_ALLOWED = 'http://localhost:18081';
/**
 * `now` reads `clock.time` at each call, so assigning to `time` moves the server's clock at once,
 * without waiting or fake timers.
 */
const clock = { time: Date.parse('2025-03-01T08:00:00Z'), now: () => clock.time };

let standIn: RunningStandIn;
let control: WechatControl;

// Port 0 lets the system pick a free port, so the address is known only after the start. The
// control client is therefore built second, and requests are built from `standIn.url`.
beforeAll(async () => {
  standIn = await startWechatStandIn({
    host: '127.0.0.1',
    port: 0,
    appId: APP_ID,
    appSecret: SECRET,
    allowedOrigins: [WEB_ORIGIN, OTHER_ALLOWED],
    clock,
  });
  control = new WechatControl(standIn.url);
});
afterAll(() => standIn.close());
// Chosen users, pending spoil orders and request counts live in the shared server. Without this
// reset, the exact counts and the default user expected below would depend on which tests ran
// before.
beforeEach(() => control.reset());

interface Query {
  appid?: string;
  secret?: string;
  code?: string;
  grant_type?: string;
}

/**
 * Parameters keep the insertion order of the object, which the test of the recorded request URL
 * relies on. An undefined value would be sent as the text "undefined", so callers drop such keys
 * first.
 */
function exchangeUrl(query: Query): string {
  const parts = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return `${standIn.url}${ACCESS_TOKEN_PATH}?${parts.join('&')}`;
}

/**
 * The 200 check holds for refusals too, since WeChat reports them as an `errcode` in a 200 body.
 * Tests that expect 405, 413 or 500 must therefore call `fetch` or `rawRequest` themselves.
 */
async function exchange(query: Query, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const answer = await fetch(exchangeUrl(query), { method: 'POST', ...init });
  expect(answer.status).toBe(200);
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Everything but the code is right, so a test that overrides one field knows which field caused
 * the refusal.
 */
const goodQuery = (code: string): Query => ({
  appid: APP_ID,
  secret: SECRET,
  code,
  grant_type: 'authorization_code',
});

/**
 * The status is left unchecked because some callers expect a 400 page.
 */
function page(query: Record<string, string>) {
  return fetch(`${standIn.url}${AUTHORIZE_PATH}?${new URLSearchParams(query)}`);
}

/**
 * Shared by the page tests, which spread it into a new object and never change it in place.
 */
const pageQuery = {
  appid: APP_ID,
  scope: 'snsapi_userinfo',
  state: 'wechat_sdk_demo_test',
  origin: WEB_ORIGIN,
};

describe('the authorisation page', () => {
  it('shows the app id, the scope and the three answers, framed only by the app origin', async () => {
    const answer = await page(pageQuery);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await answer.text();
    expect(html).toContain(APP_ID);
    expect(html).toContain('snsapi_userinfo');
    // The angle brackets tie each label to the full text of an element, so the same word inside a
    // longer sentence would not match.
    for (const label of ['>同意<', '>拒绝<', '>取消<']) expect(html).toContain(label);
    // A missing header becomes an empty string, so the next line fails as an ordinary assertion
    // and the negative check further down cannot pass by default.
    const policy = answer.headers.get('content-security-policy') ?? '';
    expect(policy).toContain(`frame-ancestors ${WEB_ORIGIN}`);
    expect(policy).toContain("connect-src 'self'");
    expect(policy).not.toContain('unsafe-inline');
  });

  it('is where WechatControl.authorizeUrl points', async () => {
    const answer = await fetch(
      control.authorizeUrl({
        appId: APP_ID,
        scope: 'snsapi_userinfo',
        state: 'from-control',
        origin: OTHER_ALLOWED,
      }),
    );
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-security-policy')).toContain(
      `frame-ancestors ${OTHER_ALLOWED}`,
    );
    const html = await answer.text();
    expect(html).toContain('>同意<');
    // The state sits in the page as JSON, which is how the page's script gets it to send back with
    // the answer.
    expect(html).toContain('"state":"from-control"');
  });

  it('answers at the origin it was given and nowhere else', async () => {
    const html = await (await page({ ...pageQuery, origin: OTHER_ALLOWED })).text();
    expect(html).toContain('postMessage(message, request.origin)');
    expect(html).toContain(JSON.stringify(OTHER_ALLOWED));
    // A quoted asterisk as the target of `postMessage` would hand the answer to whatever page
    // holds the frame, so none may appear in the HTML.
    expect(html).not.toMatch(/['"]\*['"]/);
  });

  it('keeps hostile text as text', async () => {
    // An HTML parser ends a script element at the closing tag even inside a JavaScript string, so
    // quoting alone would not contain this state.
    const state = '</script><script>alert(1)</script>"\'&<b>';
    const html = await (await page({ ...pageQuery, state })).text();
    expect(html).not.toContain('<script>alert(1)');
    expect(html).toContain('\\u003c/script>\\u003cscript>alert(1)\\u003c/script>');
  });

  it('keeps a hostile app id as text on the error page that shows it', async () => {
    const appid = '<img src=x onerror=alert(1)>';
    const html = await (await page({ ...pageQuery, appid })).text();
    expect(html).toContain('应用不存在或未获得微信登录权限');
    expect(html).not.toContain('<img');
    expect(html).toContain('appid: &lt;img src=x onerror=alert(1)&gt;');
  });

  it('shows the WeChat user who agrees, the one a test picked last', async () => {
    expect(await (await page(pageQuery)).text()).toContain(
      `当前微信账号：${DEFAULT_STAND_IN_USER}`,
    );
    await control.useUser('dora');
    expect(await (await page(pageQuery)).text()).toContain('当前微信账号：dora');
  });

  // Together with the 1025-character case in the error table below, this fixes the limit as
  // inclusive: 1024 passes and 1025 is refused.
  it('takes a state of exactly 1024 characters', async () => {
    const html = await (await page({ ...pageQuery, state: 's'.repeat(1024) })).text();
    expect(html).toContain('>同意<');
  });

  // The path and trailing-slash cases show that an origin must equal a configured one exactly;
  // starting with one is not enough.
  it.each([
    ['no origin', { origin: undefined }],
    ['an origin with a path', { origin: `${WEB_ORIGIN}/app` }],
    ['an origin with a trailing slash', { origin: `${WEB_ORIGIN}/` }],
    ['a javascript: origin', { origin: 'javascript:alert(1)' }],
    ['a file origin', { origin: 'file:///etc/passwd' }],
    ['the wildcard', { origin: '*' }],
    ['an origin not configured', { origin: 'http://evil.example' }],
  ])('with %s: a 400 page that answers nobody and cannot be framed', async (_, change) => {
    const query: Record<string, string> = { ...pageQuery };
    // `URLSearchParams` would turn undefined into the text "undefined", which tests an unknown
    // origin and not an absent one, so the key is removed.
    if (change.origin === undefined) delete query.origin;
    else query.origin = change.origin;
    const answer = await page(query);
    expect(answer.status).toBe(400);
    const html = await answer.text();
    // Without an accepted origin there is no one to address, so the page must not contain the
    // messaging call at all.
    expect(html).not.toContain('postMessage');
    expect(html).not.toContain('>同意<');
    expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  // In these cases the origin is good, so the page can still report failure to its opener: status
  // 200 and a close button, unlike the 400 page above. The scopes `constructor` and `__proto__`
  // would be found by a plain property lookup on an object, because they are inherited.
  it.each([
    ['an unknown app id', { appid: 'wxunknown' }, '应用不存在或未获得微信登录权限'],
    ['no app id', { appid: '' }, '应用不存在或未获得微信登录权限'],
    ['an unknown scope', { scope: 'snsapi_everything' }, '不支持的授权范围'],
    ['a scope named like an object member', { scope: 'constructor' }, '不支持的授权范围'],
    ['the scope __proto__', { scope: '__proto__' }, '不支持的授权范围'],
    ['a state over 1024 characters', { state: 's'.repeat(1025) }, 'state 过长'],
  ])('with %s: an error page whose close button answers -1', async (_, change, message) => {
    const answer = await page({ ...pageQuery, ...change });
    expect(answer.status).toBe(200);
    const html = await answer.text();
    expect(html).toContain(message);
    expect(html).toContain('>关闭<');
    expect(html).not.toContain('>同意<');
    expect(html).toContain("on('close', () => answer(-1))");
  });

  it('answers only GET', async () => {
    const answer = await fetch(`${standIn.url}${AUTHORIZE_PATH}`, { method: 'POST' });
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')).toBe('GET');
  });
});

describe('the grant behind "同意"', () => {
  it('issues a code for the configured app and scope only', async () => {
    expect(await control.grantCode(APP_ID)).toMatch(/^[A-Za-z0-9]{32}$/);
    // The control client turns a refused grant into a rejection whose message contains the status,
    // which is what the pattern looks for.
    await expect(control.grantCode('wxunknown')).rejects.toThrow(/400/);
    await expect(control.grantCode(APP_ID, 'snsapi_base')).rejects.toThrow(/400/);
    for (const member of ['constructor', 'toString', '__proto__']) {
      await expect(control.grantCode(APP_ID, member)).rejects.toThrow(/400/);
    }
  });

  it('refuses GET and huge bodies', async () => {
    expect((await fetch(standIn.url + GRANT_PATH)).status).toBe(405);
    // The app id and scope are valid, so only the size of the padding can be the reason for the
    // refusal.
    const huge = await rawRequest(standIn.url + GRANT_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `appid=${APP_ID}&scope=snsapi_userinfo&pad=${'x'.repeat(10_000)}`,
    });
    expect(huge.status).toBe(413);
  });
});

describe('the token exchange', () => {
  it("answers WeChat's success object with the user's stable union id", async () => {
    const first = await exchange(goodQuery(await control.grantCode(APP_ID)));
    // Comparing the key list checks the order of the fields as well as their names, and fails on
    // an extra field.
    expect(Object.keys(first)).toEqual([
      'access_token',
      'expires_in',
      'refresh_token',
      'openid',
      'scope',
      'unionid',
    ]);
    expect(first).toMatchObject({ expires_in: 7200, scope: 'snsapi_userinfo' });
    expect(first.unionid).toMatch(/^[A-Za-z0-9_-]{28}$/);
    // The development database keeps accounts by union id from one `npm start` to the next.
    expect(first.unionid).toBe('ofdryGTAheY9XCtcRLNIQjsc-oRF');
    // A code works once, so the second login needs a new one. The two ids must survive it, while
    // the access token must not.
    const second = await exchange(goodQuery(await control.grantCode(APP_ID)));
    expect(second.unionid).toBe(first.unionid);
    expect(second.openid).toBe(first.openid);
    expect(second.access_token).not.toBe(first.access_token);
  });

  it('gives another user another union id and open id', async () => {
    // Taken before the user is switched, so that there is an open id of the default user to
    // compare with.
    const before = await exchange(goodQuery(await control.grantCode(APP_ID)));
    const chosen = await control.useUser('bob_2');
    const answer = await exchange(goodQuery(await control.grantCode(APP_ID)));
    expect(answer.unionid).toBe(chosen.unionid);
    expect(answer.unionid).not.toBe(unionIdOf(DEFAULT_STAND_IN_USER));
    expect(answer.openid).toMatch(/^o[A-Za-z0-9_-]{27}$/);
    expect(answer.openid).not.toBe(before.openid);
  });

  it('answers with the JSON content type WeChat uses and lets the web origin read it', async () => {
    // The code "x" was never issued, so this body is an error object. The content type and CORS
    // header must be there even then, or a web page could not read the reason.
    const answer = await fetch(exchangeUrl(goodQuery('x')), {
      method: 'POST',
      headers: { Origin: WEB_ORIGIN },
    });
    expect(answer.headers.get('content-type')).toBe('application/json; encoding=utf-8');
    expect(answer.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
  });

  // Each row breaks one field and leaves the rest valid. Replacing the first "0" of the secret
  // with "1" keeps its length at 32, so the refusal comes from the value and not from the format.
  it.each([
    ['no appid', { appid: undefined }, 41002, 'appid missing'],
    ['an unknown appid', { appid: 'wxother' }, 40013, 'invalid appid'],
    ['no secret', { secret: undefined }, 41004, 'appsecret missing'],
    ['a wrong secret', { secret: SECRET.replace('0', '1') }, 40125, 'invalid appsecret'],
    ['no code', { code: undefined }, 41008, 'missing code'],
    ['an unknown code', { code: 'A'.repeat(32) }, 40029, 'invalid code'],
    ['another grant type', { grant_type: 'client_credential' }, 40002, 'invalid grant_type'],
    ['no grant type', { grant_type: undefined }, 40002, 'invalid grant_type'],
  ])("answers WeChat's error object for %s", async (_, change, errcode, errmsg) => {
    const code = await control.grantCode(APP_ID);
    const query: Record<string, string | undefined> = { ...goodQuery(code), ...change };
    // Undefined has to mean absent. Sent as the text "undefined", a missing app id would be
    // answered with 40013, invalid, where 41002, missing, is expected.
    const sent = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined));
    const answer = await exchange(sent);
    expect(Object.keys(answer)).toEqual(['errcode', 'errmsg']);
    expect(answer.errcode).toBe(errcode);
    expect(answer.errmsg).toMatch(
      new RegExp(`^${errmsg}, rid: [0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}$`),
    );
  });

  it('takes a code once: a second use is "code been used"', async () => {
    const code = await control.grantCode(APP_ID);
    expect(await exchange(goodQuery(code))).toHaveProperty('unionid');
    // A spent code is told apart from one never issued: 40163 here, 40029 for an unknown one.
    expect(await exchange(goodQuery(code))).toMatchObject({ errcode: 40163 });
  });

  it.each([
    ['another app id', { appid: 'wxother' }, 40013],
    ['a wrong secret', { secret: 'wrong' }, 40125],
    ['another grant type', { grant_type: 'client_credential' }, 40002],
  ])('keeps a code whose exchange failed on %s', async (_, change, errcode) => {
    const code = await control.grantCode(APP_ID);
    expect(await exchange({ ...goodQuery(code), ...change })).toMatchObject({ errcode });
    // The same code must still work after the refusal, so a code may be marked as used only once
    // the other checks have passed.
    expect(await exchange(goodQuery(code))).toHaveProperty('unionid');
  });

  // Each row has two faults, and the errcode shows which check came first. Read together, the rows
  // give the order: app id, secret, presence of the code, grant type, then looking the code up.
  it.each([
    ['an unknown appid before a missing secret', { appid: 'wxother', secret: undefined }, 40013],
    ['a missing secret before a missing code', { secret: undefined, code: undefined }, 41004],
    ['a wrong secret before a missing code', { secret: 'wrong', code: undefined }, 40125],
    ['a missing code before a wrong grant type', { code: undefined, grant_type: 'x' }, 41008],
    ['a wrong grant type before an unknown code', { code: 'A'.repeat(32), grant_type: 'x' }, 40002],
  ])("checks in WeChat's order: %s", async (_, change, errcode) => {
    const query: Record<string, string | undefined> = { ...goodQuery('B'.repeat(32)), ...change };
    const sent = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined));
    expect(await exchange(sent)).toMatchObject({ errcode });
  });

  it('refuses a code after five minutes', async () => {
    const code = await control.grantCode(APP_ID);
    const start = clock.time;
    try {
      // 5 * 60,000 is 300,000 ms, exactly the limit, and the code is already refused: it is valid
      // for less than five minutes, not up to and including them.
      clock.time = start + 5 * 60_000;
      expect(await exchange(goodQuery(code))).toMatchObject({ errcode: 40029 });
    } finally {
      // In `finally`, because a failed assertion would otherwise leave the later tests running
      // five minutes ahead.
      clock.time = start;
    }
  });

  it.each(['GET', 'PUT'])('answers %s with 405', async (method) => {
    // The method is judged before the query: the unknown code "x" would otherwise give a 200 with
    // an errcode.
    const answer = await rawRequest(exchangeUrl(goodQuery('x')), { method });
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('POST');
  });

  it.each([
    ['POST', '/sns/oauth2/access_token/'],
    ['POST', '/sns/oauth2/refresh_token'],
    ['POST', '/sns/userinfo'],
    ['GET', '/'],
  ])('answers %s %s, which it does not serve, with 404', async (method, path) => {
    // The query carries a real code, so a path wrongly routed to the exchange would succeed and
    // show a `unionid` in the body.
    const query = new URLSearchParams({ ...goodQuery(await control.grantCode(APP_ID)) });
    const answer = await rawRequest(`${standIn.url}${path}?${query}`, { method });
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('unionid');
  });

  it('refuses a huge body with 413', async () => {
    const answer = await rawRequest(exchangeUrl(goodQuery('x')), {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'x'.repeat(10_000),
    });
    expect(answer.status).toBe(413);
  });

  it('answers the CORS preflight of allowed origins only', async () => {
    const ask = (origin: string) =>
      fetch(standIn.url + ACCESS_TOKEN_PATH, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const allowed = await ask(OTHER_ALLOWED);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(OTHER_ALLOWED);
    expect(allowed.headers.get('access-control-allow-methods')).toBe('POST');
    const stranger = await ask('http://evil.example');
    // The missing header is enough, whatever the status: a browser then does not send the actual
    // request.
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('controls', () => {
  it('spoil the next exchange once: HTTP 500, then the checked answer', async () => {
    await control.spoilNextExchange('http-500');
    const code = await control.grantCode(APP_ID);
    // Plain `fetch`, since `exchange` would fail on the 500. The spoiled call must leave the code
    // unspent, because the same code succeeds below, yet still be recorded as the last exchange.
    const failed = await fetch(exchangeUrl(goodQuery(code)), { method: 'POST' });
    expect(failed.status).toBe(500);
    expect(await control.lastExchange()).toMatchObject({ method: 'POST' });
    expect(await exchange(goodQuery(code))).toHaveProperty('unionid');
  });

  it("spoil the next exchanges with WeChat's error object", async () => {
    // With a count of 2, the first two exchanges answer -1 and the third is handled normally,
    // still with the same unspent code.
    await control.spoilNextExchange('wechat-error', 2);
    const code = await control.grantCode(APP_ID);
    expect(await exchange(goodQuery(code))).toMatchObject({ errcode: -1 });
    expect(await exchange(goodQuery(code))).toMatchObject({ errcode: -1 });
    expect(await exchange(goodQuery(code))).toHaveProperty('unionid');
  });

  it('answer the next exchange without "unionid", still checked', async () => {
    // Two orders, so that one is left for the good code even if the refused exchange uses one up.
    await control.spoilNextExchange('no-unionid', 2);
    expect(await exchange(goodQuery('A'.repeat(32)))).toMatchObject({ errcode: 40029 });
    const answer = await exchange(goodQuery(await control.grantCode(APP_ID)));
    expect(answer).toHaveProperty('openid');
    expect(answer).not.toHaveProperty('unionid');
  });

  it('show the last exchange request as received', async () => {
    expect(await control.lastExchange()).toBeNull();
    const code = await control.grantCode(APP_ID);
    await rawRequest(exchangeUrl(goodQuery(code)), {
      method: 'POST',
      headers: { 'X-Extra': 'seen' },
      body: 'req=envelope',
    });
    const last = await control.lastExchange();
    // The recorded URL is compared as raw text, so the order of the query parameters matters.
    expect(last).toMatchObject({
      method: 'POST',
      url: `${ACCESS_TOKEN_PATH}?appid=${APP_ID}&secret=${SECRET}&code=${code}&grant_type=authorization_code`,
      body: 'req=envelope',
    });
    expect(last?.headers['x-extra']).toBe('seen');
  });

  it('count page loads, grants and exchanges, and forget everything on reset', async () => {
    await page(pageQuery);
    const code = await control.grantCode(APP_ID);
    await exchange(goodQuery(code));
    await exchange(goodQuery('x'));
    // A preflight goes to the same path but must stay out of the count: one good exchange and one
    // refused exchange make 2, not 3.
    await fetch(standIn.url + ACCESS_TOKEN_PATH, {
      method: 'OPTIONS',
      headers: { Origin: WEB_ORIGIN },
    });
    expect(await control.requestCount(AUTHORIZE_PATH)).toBe(1);
    expect(await control.requestCount(GRANT_PATH)).toBe(1);
    expect(await control.requestCount(ACCESS_TOKEN_PATH)).toBe(2);
    // From here one piece of each kind of state is set up: a chosen user, an unspent code and a
    // pending order. The checks after the reset look for each of them.
    await control.useUser('carol');
    const unused = await control.grantCode(APP_ID);
    await control.spoilNextExchange('http-500');
    await control.reset();
    expect(await control.requestCount(ACCESS_TOKEN_PATH)).toBe(0);
    expect(await control.lastExchange()).toBeNull();
    // This shows two things: the old code is forgotten, and the pending HTTP 500 is gone, since
    // `exchange` insists on status 200.
    expect(await exchange(goodQuery(unused))).toMatchObject({ errcode: 40029 });
    const fresh = await exchange(goodQuery(await control.grantCode(APP_ID)));
    expect(fresh.unionid).toBe(unionIdOf(DEFAULT_STAND_IN_USER));
  });

  it.each([
    ['next-exchange', { answer: 'explode' }],
    ['next-exchange', { answer: 'http-500', times: 0 }],
    ['user', { user: '' }],
    ['user', { user: 'a b' }],
    ['user', { user: 'x'.repeat(65) }],
    ['user', {}],
  ])('refuse a bad %s order %j with 400', async (name, body) => {
    // Posted without the control client, so the 400 is the server's own judgement of the body.
    const answer = await fetch(`${standIn.url}/stand-in/control/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(400);
  });

  it('refuse form bodies (no cross-origin order without a preflight) and unknown names', async () => {
    // A browser sends a form post to another origin without asking first, while a JSON content
    // type forces a preflight. Insisting on JSON keeps other web pages from giving orders.
    const form = await rawRequest(`${standIn.url}/stand-in/control/next-exchange`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'answer=http-500',
    });
    expect(form.status).toBe(415);
    expect((await fetch(`${standIn.url}/stand-in/control/everything`)).status).toBe(404);
  });
});

// Needs an address other than loopback; on a machine without one the whole block is skipped, not
// failed.
describe.skipIf(outsideAddress() === undefined)('from another machine', () => {
  let open: RunningStandIn;
  beforeAll(async () => {
    // A separate server is needed because the shared one listens on loopback only and could not be
    // reached by the outside address.
    open = await startWechatStandIn({
      host: '0.0.0.0',
      port: 0,
      appId: APP_ID,
      appSecret: SECRET,
      allowedOrigins: [WEB_ORIGIN],
    });
  });
  afterAll(() => open.close());

  it('the controls do not exist, while the token endpoint answers', async () => {
    // Only the port is taken from the server's own URL; the host is replaced so that the request
    // arrives from a non-loopback address.
    const base = `http://${outsideAddress()}:${new URL(open.url).port}`;
    expect((await fetch(`${base}/stand-in/control/last-exchange`)).status).toBe(404);
    const answer = await fetch(`${base}${ACCESS_TOKEN_PATH}?appid=${APP_ID}`, { method: 'POST' });
    // "Secret missing" comes after the app id check, so this answer proves that the exchange
    // really ran and the 404 above is not just an unreachable server.
    expect(await answer.json()).toMatchObject({ errcode: 41004 });
  });
});
