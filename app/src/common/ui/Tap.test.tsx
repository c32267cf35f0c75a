/*
 * Checks what a tap does around its action: the focused text field is blurred and the keyboard
 * dismissed first, and a platform without a focus lookup still gets the action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text, TextInput } from 'react-native';
import { Tap } from './Tap';

describe('Tap', () => {
  test('takes the focus from the text field before it runs its action', () => {
    const calls: string[] = [];
    // The field, the keyboard and the action all write to one list, because separate mocks would
    // show that each ran but not in which order.
    const field = { blur: jest.fn(() => calls.push('blur')) };
    jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue(
        field as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>,
      );
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => void calls.push('keyboard'));

    render(
      <Tap onPress={() => calls.push('action')} testID="target">
        <Text>发送</Text>
      </Tap>,
    );
    // A press on the inner text counts for the whole target.
    fireEvent.press(screen.getByText('发送'));
    expect(calls).toEqual(['blur', 'keyboard', 'action']);
  });

  test('still acts where the platform cannot name the focused field (the web)', () => {
    const state = TextInput.State as { currentlyFocusedInput?: unknown };
    const original = state.currentlyFocusedInput;
    // Stands for react-native-web, where the lookup does not exist; the optional call in
    // releaseTextFocus then yields undefined and goes on to Keyboard.dismiss.
    state.currentlyFocusedInput = undefined;
    const action = jest.fn();
    try {
      render(
        <Tap onPress={action}>
          <Text>同意</Text>
        </Tap>,
      );
      fireEvent.press(screen.getByText('同意'));
    } finally {
      // TextInput.State is shared by the whole file, so it is put back even if the press throws.
      state.currentlyFocusedInput = original;
    }
    expect(action).toHaveBeenCalledTimes(1);
  });
});
