/*
 * Renders the consent row and checks its picture, its checkbox role and its document links. The
 * row keeps no mark of its own, so the toggle tests wrap it in a small stateful parent, while the
 * link test passes a bare mock to see whether a press reaches it. Router, log and settings are
 * mocked, so a link press ends in a recorded `push` call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image } from 'react-native';

import { router } from '@/common/navigation/router';
import { ConsentRow } from './ConsentRow';

jest.mock('@/common/navigation/router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/common/log/log', () => ({ log: jest.fn() }));
jest.mock('@/settings/settings', () => jest.requireActual('@/testing/settingsMock'));

const selected = require('../../../assets/start/login_protocol_selected.png');
const unselected = require('../../../assets/start/login_protocol_unselected.png');

/**
 * Feeds each toggle back as the next `agreed`; with a fixed prop the picture would stay unticked
 * however often it is pressed.
 */
function Panel() {
  const [mark, setMark] = useState(false);
  return <ConsentRow agreed={mark} onToggle={() => setMark(!mark)} />;
}

const checkPicture = () => screen.getByTestId('consent-row-check').findByType(Image).props.source;

test('the check picture toggles the mark back and forth', () => {
  render(<Panel />);
  expect(checkPicture()).toBe(unselected);
  fireEvent.press(screen.getByTestId('consent-row-check'));
  expect(checkPicture()).toBe(selected);
  fireEvent.press(screen.getByTestId('consent-row-check'));
  expect(checkPicture()).toBe(unselected);
});

test('a screen reader hears the mark as a checkbox that is ticked only once agreed', () => {
  render(<Panel />);
  // A function rather than a stored element, so the check after the press queries the screen
  // again.
  const mark = () => screen.getByRole('checkbox', { name: '同意用户协议与隐私政策' });
  expect(mark()).not.toBeChecked();
  fireEvent.press(mark());
  expect(mark()).toBeChecked();
});

test('the text links its documents and a tap on a link does not toggle', () => {
  const onToggle = jest.fn();
  render(<ConsentRow agreed={false} onToggle={onToggle} />);
  screen.getByText(
    '我已阅读并同意 《用户协议》《隐私政策》《个人信息清单》《第三方信息共享清单及SDK目录》 以及 《儿童隐私政策》。',
  );
  fireEvent.press(screen.getByText('《儿童隐私政策》'));
  expect(router.push).toHaveBeenCalledWith({
    name: 'DocumentPage',
    params: { title: '儿童隐私政策', url: 'https://docs.test/presetChildrenPrivacyUrl' },
  });
  expect(onToggle).not.toHaveBeenCalled();
});
