/*
 * Checks how a consent sheet is handed to the router and how its result is read. With the router
 * mocked, the first test calls the recorded content function itself and inspects the returned
 * element without rendering it, while the second feeds in the values a sheet can close with.
 */
import type { ReactElement } from 'react';

import { router } from '@/common/navigation/router';
import { firstRunConsentSheet } from './ConsentSheet';
import { ConsentSheetView } from './ConsentSheetView';
import { openConsentSheet } from './openConsentSheet';

jest.mock('@/common/navigation/router', () => ({ router: { openSheet: jest.fn() } }));
jest.mock('./ConsentSheetView', () => ({ ConsentSheetView: () => null }));

test('the sheet shows the consent view for that sheet, closed by the router', async () => {
  jest.mocked(router.openSheet).mockResolvedValue(true);
  const sheet = firstRunConsentSheet();
  await openConsentSheet(sheet, { dismissible: false });
  expect(router.openSheet).toHaveBeenCalledWith(expect.any(Function), { dismissible: false });
  const close = jest.fn();
  const content = jest.mocked(router.openSheet).mock.calls[0]![0](close) as ReactElement;
  expect(content.type).toBe(ConsentSheetView);
  expect(content.props).toEqual({ sheet, close });
});

// The `undefined` row is a sheet that went away without an answer, which has to count as a
// refusal.
test.each([
  [true, true],
  [false, false],
  [undefined, false],
])('a sheet closed with %s answers %s', async (closedWith, answer) => {
  jest.mocked(router.openSheet).mockResolvedValue(closedWith);
  await expect(openConsentSheet(firstRunConsentSheet(), { dismissible: true })).resolves.toBe(
    answer,
  );
});
