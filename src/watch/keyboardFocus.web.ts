// Whether a control took the focus from the keyboard. A browser also focuses a control that is clicked;
// it marks keyboard focus as `:focus-visible`, the same test its focus ring follows.
export function isKeyboardFocus(event: unknown): boolean {
  const target = (event as { target?: unknown } | null)?.target;
  if (typeof Element === 'undefined' || !(target instanceof Element)) return true;
  try {
    return target.matches(':focus-visible');
  } catch {
    // A browser without the selector: count every focus.
    return true;
  }
}
