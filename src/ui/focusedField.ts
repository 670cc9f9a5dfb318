// The text field holding the focus now, so a page can take the focus away from whichever of its
// fields has it.
import { TextInput } from 'react-native';

/** True while a text field has the focus. */
export function anyFieldFocused(): boolean {
  return TextInput.State.currentlyFocusedInput() != null;
}

/** Takes the focus from the focused text field (it then submits and reports its blur). */
export function blurFocusedField(): void {
  TextInput.State.currentlyFocusedInput()?.blur();
}
