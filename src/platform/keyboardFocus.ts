// Taking the keyboard focus away from whichever text field holds it.
import { Keyboard, TextInput } from 'react-native';

export function releaseKeyboardFocus(): void {
  TextInput.State.currentlyFocusedInput()?.blur();
  Keyboard.dismiss();
}
