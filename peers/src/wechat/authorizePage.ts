/*
 * Builds the HTML of the authorisation step together with the content security policy it must be
 * sent with. The three exported page functions write their own markup and hand it to page, which
 * adds the style, a nonce and, when there is an opener to answer, the request as JSON and the
 * script. In the browser that script reads the request back, fetches a code from GRANT_PATH once
 * the user agrees, and posts one message to the parent window. Callers of page escape their texts
 * first, because page inserts the body unchanged.
 */
import { randomBytes } from 'node:crypto';

export interface PageRequest {
  appId: string;
  scope: string;
  /**
   * Returned unchanged in the message to the opener, which can match the answer to its own request
   * by it.
   */
  state: string;
  /** The checked origin of the app page that opened this one: the only target of its answer. */
  origin: string;
}

/**
 * The page's script posts here by a relative path, so the call stays on the page's own origin, as
 * connect-src 'self' demands.
 */
export const GRANT_PATH = '/stand-in/authorize/grant';

/**
 * The keys double as the list of supported scopes: a scope without a text here is refused by the
 * code that calls scopeText.
 */
const SCOPE_TEXTS: Record<string, string> = {
  snsapi_userinfo: '获得你的公开信息（昵称、头像等）',
};

export function scopeText(scope: string): string | undefined {
  // hasOwn keeps names inherited from Object.prototype out: "constructor" gives undefined here,
  // while a plain lookup would give a function.
  return Object.hasOwn(SCOPE_TEXTS, scope) ? SCOPE_TEXTS[scope] : undefined;
}

function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of a replacement is not escaped again: "<b>" becomes
  // "&lt;b&gt;". Quotes are covered too, which lets the result stand in an attribute value.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** JSON that stays data inside a <script> element, whatever text it carries. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const STYLE = `
  * { box-sizing: border-box; margin: 0; padding: 0; }
  html, body { height: 100%; }
  body { font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif;
    background: #ededed; color: #191919; display: flex; flex-direction: column; }
  header { height: 48px; display: flex; align-items: center; justify-content: center;
    position: relative; background: #ededed; font-size: 17px; font-weight: 500; }
  header button { position: absolute; left: 12px; border: 0; background: none;
    font-size: 16px; color: #191919; padding: 8px; }
  main { flex: 1; background: #fff; padding: 40px 24px 24px; display: flex;
    flex-direction: column; align-items: center; }
  .logo { width: 64px; height: 64px; border-radius: 12px; background: #07c160; color: #fff;
    font-size: 30px; line-height: 64px; text-align: center; font-weight: 600; }
  .app { margin-top: 12px; font-size: 17px; font-weight: 500; word-break: break-all; }
  .ask { align-self: stretch; margin-top: 32px; padding-top: 20px; border-top: 1px solid #e5e5e5;
    font-size: 15px; color: #7f7f7f; }
  .scope { margin-top: 10px; font-size: 15px; color: #191919; }
  .scope small { display: block; margin-top: 4px; font-size: 12px; color: #b2b2b2; }
  .user { align-self: stretch; margin-top: 20px; font-size: 14px; color: #7f7f7f; }
  .actions { align-self: stretch; margin-top: auto; display: flex; flex-direction: column;
    gap: 12px; }
  .actions button { height: 44px; border: 0; border-radius: 8px; font-size: 17px;
    font-weight: 500; }
  .primary { background: #07c160; color: #fff; }
  .secondary { background: #f2f2f2; color: #07c160; }
  button:disabled { opacity: 0.6; }
  .message { margin-top: 24px; font-size: 16px; text-align: center; }
  .detail { margin-top: 8px; font-size: 13px; color: #7f7f7f; word-break: break-all; }
`;

// Runs in the page: every button answers the opener once, at its origin only.
const SCRIPT = `
  const request = JSON.parse(document.getElementById('request').textContent);
  let answered = false;
  function disableAll() {
    for (const button of document.querySelectorAll('button')) button.disabled = true;
  }
  function answer(errCode, code) {
    if (answered) return;
    answered = true;
    disableAll();
    const message = code === undefined
      ? { source: 'wechat-stand-in', kind: 'auth', errCode, state: request.state }
      : { source: 'wechat-stand-in', kind: 'auth', errCode, code, state: request.state };
    window.parent.postMessage(message, request.origin);
  }
  async function agree() {
    if (answered) return;
    disableAll();
    try {
      const reply = await fetch(${JSON.stringify(GRANT_PATH)}, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ appid: request.appId, scope: request.scope }),
      });
      if (!reply.ok) throw new Error('grant failed: ' + reply.status);
      const { code } = await reply.json();
      if (typeof code !== 'string') throw new Error('grant without a code');
      answer(0, code);
    } catch {
      answer(-1);
    }
  }
  const on = (id, action) => document.getElementById(id)?.addEventListener('click', action);
  on('agree', agree);
  on('refuse', () => answer(-4));
  on('cancel', () => answer(-2));
  on('close', () => answer(-1));
`;

/**
 * The two fields belong together: the policy names the nonce written into this very html, so a
 * policy from another rendering would block both style and script.
 */
export interface RenderedPage {
  html: string;
  contentSecurityPolicy: string;
}

/**
 * Puts a body into the full document. Without a request there is neither JSON nor script, so
 * buttons in such a body would do nothing.
 */
function page(title: string, body: string, request: PageRequest | undefined): RenderedPage {
  // Drawn anew for each page. The style and script elements carry it, and the policy admits no
  // inline code without it.
  const nonce = randomBytes(16).toString('base64');
  const script =
    request === undefined
      ? ''
      : `<script type="application/json" id="request">${scriptJson(request)}</script>
<script nonce="${nonce}">${SCRIPT}</script>`;
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
${body}
${script}
</body>
</html>
`;
  // Only the opener's origin may frame the page, and without a request nobody may. The origin
  // enters the policy as it stands, so it must be checked before it gets here: a ";" in it would
  // start a new directive.
  const frameAncestors = request === undefined ? "'none'" : request.origin;
  return {
    html,
    contentSecurityPolicy: [
      "default-src 'none'",
      `script-src 'nonce-${nonce}'`,
      `style-src 'nonce-${nonce}'`,
      "connect-src 'self'",
      "base-uri 'none'",
      "form-action 'none'",
      `frame-ancestors ${frameAncestors}`,
    ].join('; '),
  };
}

/** The consent screen: who asks, for what, and the three answers. */
export function consentPage(request: PageRequest, userName: string): RenderedPage {
  // The ids tie the buttons to the script: cancel answers -2, refuse -4, and agree answers 0 with
  // a code, or -1 when the grant fails. An unknown scope falls back to its raw name.
  const body = `<header><button id="cancel" type="button">取消</button>微信授权登录</header>
<main>
  <div class="logo">应</div>
  <div class="app" id="app-id">${escapeHtml(request.appId)}</div>
  <div class="ask">该应用申请获得以下权限：
    <div class="scope" id="scope">• ${escapeHtml(scopeText(request.scope) ?? request.scope)}<small>${escapeHtml(request.scope)}</small></div>
  </div>
  <div class="user">当前微信账号：${escapeHtml(userName)}</div>
  <div class="actions">
    <button id="agree" class="primary" type="button">同意</button>
    <button id="refuse" class="secondary" type="button">拒绝</button>
  </div>
</main>`;
  return page('微信授权登录', body, request);
}

/** A failure the opener is told about (errCode -1) when the user closes the page. */
export function failurePage(request: PageRequest, message: string): RenderedPage {
  // The close button is the one control here, and the script skips ids it does not find, so the
  // same script serves this page and the consent page.
  const body = `<header>微信授权登录</header>
<main>
  <div class="message">${escapeHtml(message)}</div>
  <div class="detail">appid: ${escapeHtml(request.appId)}</div>
  <div class="actions"><button id="close" class="primary" type="button">关闭</button></div>
</main>`;
  return page('微信授权登录', body, request);
}

/** A request that names no origin to answer: nothing on the page answers anyone. */
export function unanswerablePage(message: string): RenderedPage {
  const body = `<header>微信授权登录</header>
<main><div class="message">${escapeHtml(message)}</div></main>`;
  // Passing undefined leaves the script out and sets frame-ancestors to 'none'.
  return page('微信授权登录', body, undefined);
}
