// Whether a control took the focus from the keyboard. On Android a touch does not focus a control, so
// any focus is the keyboard's (or a D-pad's).
export function isKeyboardFocus(_event: unknown): boolean {
  return true;
}
