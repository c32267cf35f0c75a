/*
 * Runs the consent check through the real sheet, opener and view, with the router's `openSheet`
 * replaced by a fake that renders the content and returns a promise. Pressing a control or calling
 * `dismiss` settles that promise, and the tests follow the answer back through `ensureConsent` and
 * look at whether the mark was set.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { router } from '@/common/navigation/router';
import { ensureConsent } from './ensureConsent';
import { renderOnScreen } from '@/testing/renderOnScreen';

jest.mock('@/common/navigation/router', () => ({
  router: { openSheet: jest.fn(), push: jest.fn() },
}));
jest.mock('@/common/log/log', () => ({ log: jest.fn() }));
jest.mock('@/common/store/AppStore', () => ({ AppStore: { find: jest.fn() } }));
jest.mock('@/platform/appExit/appExit', () =>
  jest.requireActual('@/platform/appExit/fake').createFakeAppExit(),
);
jest.mock('@/settings/settings', () => jest.requireActual('@/testing/settingsMock'));

type Render = (close: (result?: boolean) => void) => ReactNode;

/** Stands in for the router's sheet: shows the content; `dismiss` is a tap outside it. */
function fakeSheet() {
  // Does nothing until a sheet opens; the mock below then puts that sheet's resolver in its place.
  let dismiss: () => void = () => {};
  jest.mocked(router.openSheet).mockImplementation(
    (content: Render) =>
      new Promise((resolve) => {
        dismiss = () => resolve(undefined);
        // `resolve` itself serves as the closer, so the value an action closes with becomes the
        // result of `openSheet`.
        renderOnScreen(<>{content(resolve)}</>);
      }),
  );
  // The wrapper looks up `dismiss` when called; returning the variable directly would hand out the
  // empty function it starts with.
  return { dismiss: () => dismiss() };
}

function panel(mark: boolean) {
  return { mark, setMark: jest.fn() };
}

beforeEach(() => jest.clearAllMocks());

test('a set mark answers true without any sheet', async () => {
  await expect(ensureConsent(panel(true))).resolves.toBe(true);
  expect(router.openSheet).not.toHaveBeenCalled();
});

test('without the mark, the dismissible login-required sheet asks', async () => {
  fakeSheet();
  // Not awaited: nothing answers this sheet, so the promise stays pending.
  void ensureConsent(panel(false));
  expect(router.openSheet).toHaveBeenCalledWith(expect.any(Function), { dismissible: true });
  await screen.findByText('取消登录');
  screen.getByText(/根据政策要求/);
});

// The last column lists the arguments of each `setMark` call: one call with `true`, or no call at
// all.
test.each([
  ['同意并继续', true, [[true]]],
  ['取消登录', false, []],
])('a tap on %s answers %s', async (label, answer, markCalls) => {
  fakeSheet();
  const unmarked = panel(false);
  // Kept as a promise and awaited only after the press, since awaiting it here would wait for an
  // answer that has not been given yet.
  const consent = ensureConsent(unmarked);
  fireEvent.press(await screen.findByText(label));
  await expect(consent).resolves.toBe(answer);
  expect(unmarked.setMark.mock.calls).toEqual(markCalls);
});

test('a sheet dismissed without a result answers false', async () => {
  const sheet = fakeSheet();
  const unmarked = panel(false);
  const consent = ensureConsent(unmarked);
  await screen.findByText('取消登录');
  sheet.dismiss();
  await expect(consent).resolves.toBe(false);
  expect(unmarked.setMark).not.toHaveBeenCalled();
});
