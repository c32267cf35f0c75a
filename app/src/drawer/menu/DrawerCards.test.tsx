/*
 * Draws the drawer's cards and presses rows by their labels, to check the order of the entries and
 * where each kind of action leads. The router and the contact sheet are mocked, so a press ends in
 * a recorded call, while the entry table, the dispatch and the document lookup are real.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { router } from '@/common/navigation/router';
import { openContactSheet } from '@/drawer/contact/ContactSheet';
import { renderOnScreen } from '@/testing/renderOnScreen';
import { DrawerCards } from './DrawerCards';

jest.mock('@/settings/settings', () => jest.requireActual('@/testing/settingsMock'));
jest.mock('@/common/navigation/router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/drawer/contact/ContactSheet', () => ({ openContactSheet: jest.fn() }));

const push = jest.mocked(router.push);

// The mocks are shared by the whole file, so the call counts below rely on this.
beforeEach(() => jest.clearAllMocks());

describe('DrawerCards', () => {
  it('lists the nine entries in their three cards, in order', () => {
    renderOnScreen(<DrawerCards />);
    // DrawerRow passes no role of its own, so this query depends on Tap providing the button role.
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      '意见反馈',
      '联系我们',
      '隐私政策',
      '用户协议',
      '权限管理',
      '儿童隐私政策',
      '个人信息清单',
      '第三方SDK清单目录',
      '已收集个人信息清单',
    ]);
  });

  // One row for each plain page and two documents. The last shows that the page takes the title of
  // the document found, not the text of the row.
  it.each([
    ['意见反馈', { name: 'FeedbackPage' }],
    ['权限管理', { name: 'PermissionPage' }],
    ['已收集个人信息清单', { name: 'CollectedInfoPage' }],
    [
      '隐私政策',
      {
        name: 'DocumentPage',
        params: { title: '隐私政策', url: 'https://docs.test/presetPrivacyPolicyUrl' },
      },
    ],
    [
      '第三方SDK清单目录',
      {
        name: 'DocumentPage',
        params: { title: '第三方共享清单', url: 'https://docs.test/presetSharingListUrl' },
      },
    ],
  ])('%s opens its page', (entry, route) => {
    renderOnScreen(<DrawerCards />);
    fireEvent.press(screen.getByLabelText(entry));
    expect(push).toHaveBeenCalledWith(route);
  });

  it('联系我们 opens the contact sheet', () => {
    renderOnScreen(<DrawerCards />);
    fireEvent.press(screen.getByLabelText('联系我们'));
    expect(openContactSheet).toHaveBeenCalledTimes(1);
    // The sheet opens over the drawer without a page being pushed.
    expect(push).not.toHaveBeenCalled();
  });
});
