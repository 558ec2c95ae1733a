import { keyboardPort } from '../platform/keyboard';

/** Takes the keyboard focus from `input` and closes the phone's keyboard (a tap outside the field). */
export function dismissKeyboard(input: HTMLElement | null | undefined): void {
  if (!input) return;
  input.blur();
  void keyboardPort
    .get()
    .hide()
    .catch(() => {});
}
