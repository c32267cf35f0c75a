/*
 * Drives the feedback page through its real form, filter and submit code; just the network call is
 * mocked. Results are read where a user would notice them: the input values, the fill of the
 * submit button, the toast state and the loading state. Since those last two live in modules and
 * outlast a test, the toast is reset before each one.
 */
import { ApiResult } from '@varnel/protocol';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadingState } from '@/common/overlays/loading';
import { toastState } from '@/common/overlays/toast';
import { colors } from '@/common/ui/colors';
import { failed, success } from '@/net/callResult';
import { feedbackCall } from '@/net/endpoints';
import { renderOnScreen } from '@/testing/renderOnScreen';
import { FeedbackPage } from './FeedbackPage';

// A toast hides itself on a timer, which must not outlive the file.
jest.useFakeTimers();

// The other endpoint exports stay real, because submitFeedback takes isFeedbackAccepted from the
// same module.
jest.mock('@/net/endpoints', () => ({
  ...jest.requireActual('@/net/endpoints'),
  feedbackCall: jest.fn(),
}));

const send = jest.mocked(feedbackCall);
const accepted = success(ApiResult.fromJson({ code: 1000, message: '成功' }));

beforeEach(() => {
  jest.clearAllMocks();
  // With the id back at 0, a test can tell a new toast from one left by the test before.
  toastState.set({ id: 0, text: '', visible: false });
});

/**
 * The labels carry no colon here: FeedbackCard shows 反馈内容: but strips the final colon for the
 * accessibility label.
 */
function show() {
  renderOnScreen(<FeedbackPage />);
  return {
    content: screen.getByLabelText('反馈内容'),
    contact: screen.getByLabelText('联系方式'),
    submit: screen.getByTestId('feedback-submit'),
  };
}

/**
 * Styles may be nested arrays, so they are flattened first; the last background colour given wins.
 */
function backgroundOf(element: ReturnType<typeof screen.getByTestId>): unknown {
  return StyleSheet.flatten(element.props.style).backgroundColor;
}

describe('FeedbackPage', () => {
  it('shows the title, both hints and a white submit button at start', () => {
    const { content, contact, submit } = show();
    expect(screen.getByText('用户反馈')).toBeOnTheScreen();
    expect(content.props.placeholder).toBe('请描述您的问题或建议');
    expect(content.props.numberOfLines).toBe(8);
    expect(contact.props.placeholder).toBe('请留下您的手机号码，以便我们与您联系');
    expect(backgroundOf(submit)).toBe(colors.white);
  });

  it('drops excluded characters as typed and turns the button accent once both are valid', () => {
    const { content, contact, submit } = show();
    fireEvent.changeText(content, '换乘😀\r\n太远');
    fireEvent.changeText(contact, '电话13812345678👍');
    // The emoji goes but \r\n stays, since line breaks belong to the kept set.
    expect(content.props.value).toBe('换乘\r\n太远');
    expect(contact.props.value).toBe('13812345678');
    expect(backgroundOf(submit)).toBe(colors.accent);

    // Typing only a dropped character leaves the text as it was, and the caret where it was.
    fireEvent.changeText(contact, '1中3812345678');
    // The rejected 中 was typed after the first digit, so the caret returns to 1 instead of jumping
    // to the end.
    expect(screen.getByLabelText('联系方式').props).toMatchObject({
      value: '13812345678',
      selection: { start: 1, end: 1 },
    });
    fireEvent.changeText(screen.getByLabelText('反馈内容'), '换乘\r\n太😀x远');
    // Before the caret stand 换, 乘, \r, \n, 太 and x, which makes 6; the dropped emoji adds nothing.
    expect(screen.getByLabelText('反馈内容').props).toMatchObject({
      value: '换乘\r\n太x远',
      selection: { start: 6, end: 6 },
    });
  });

  it('sends the trimmed texts, then empties both inputs and shows 提交成功', async () => {
    send.mockResolvedValue(accepted);
    const { content, contact, submit } = show();
    fireEvent.changeText(content, '  站台很挤 ');
    fireEvent.changeText(contact, ' 13812345678 ');
    // The async act lets the mocked answer and the state changes after it settle before anything
    // is checked.
    await act(async () => fireEvent.press(submit));

    expect(send).toHaveBeenCalledWith('站台很挤', '13812345678');
    expect(toastState.get().text).toBe('提交成功');
    expect(screen.getByLabelText('反馈内容').props.value).toBe('');
    expect(screen.getByLabelText('联系方式').props.value).toBe('');
    // Emptied inputs are invalid again, so the button loses its accent fill.
    expect(backgroundOf(screen.getByTestId('feedback-submit'))).toBe(colors.white);
    expect(loadingState.get()).toBe(false);
  });

  it('keeps both texts for another try when the call fails', async () => {
    send.mockResolvedValue(failed({ kind: 'noConnection' }));
    const { content, contact, submit } = show();
    fireEvent.changeText(content, '问题');
    fireEvent.changeText(contact, '13812345678');
    await act(async () => fireEvent.press(submit));

    // Counted from the reset id of 0, an id of 1 means one toast for the failed call.
    expect(toastState.get()).toMatchObject({ id: 1, text: '提交失败' });
    expect(screen.getByLabelText('反馈内容').props.value).toBe('问题');
    expect(screen.getByLabelText('联系方式').props.value).toBe('13812345678');
  });

  // The white button still takes a press; that is how the user learns which input is missing.
  it('names the missing input and sends nothing', async () => {
    const { content, submit } = show();
    fireEvent.changeText(content, '问题');
    await act(async () => fireEvent.press(submit));
    await waitFor(() => expect(toastState.get().text).toBe('请留下您的联系方式'));
    expect(send).not.toHaveBeenCalled();
  });
});
