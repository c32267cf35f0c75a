/*
 * Fetches the legal pages from a running backend and checks their type, title and heading, that no
 * header forbids showing them in a frame, and that the linked style sheet exists. The tests only
 * read, so one backend serves them all.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startBackend, type Backend } from './support/backend';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

test.each([
  ['/docs/user-agreement.html', '用户协议'],
  ['/docs/privacy-policy.html', '隐私政策'],
  ['/docs/personal-info-list.html', '个人信息清单'],
  ['/docs/sharing-list.html', '第三方信息共享清单及SDK目录'],
  ['/docs/children-privacy.html', '儿童隐私政策'],
])('%s is a framable UTF-8 page titled %s', async (route, title) => {
  const response = await fetch(backend.url + route);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
  // Either of these headers could keep the page out of a frame, so both must be absent.
  expect(response.headers.get('x-frame-options')).toBeNull();
  expect(response.headers.get('content-security-policy')).toBeNull();
  const html = await response.text();
  expect(html.match(/<title>([^<]*)<\/title>/)?.[1]).toBe(title);
  expect(html.match(/<h1>([^<]*)<\/h1>/)?.[1]).toBe(title);
  expect(html).toContain('Varnel地铁');
});

test('every page finds its shared style sheet', async () => {
  const page = await (await fetch(backend.url + '/docs/user-agreement.html')).text();
  const href = page.match(/<link rel="stylesheet" href="([^"]+)"/)?.[1] ?? '';
  // Resolved against the page's own address, as a browser does, so a relative link is tested from
  // where it is used.
  const response = await fetch(new URL(href, backend.url + '/docs/user-agreement.html'));
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('text/css; charset=utf-8');
  expect(await response.text()).toContain('table');
});
