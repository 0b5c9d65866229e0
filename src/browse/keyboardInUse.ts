// Whether the user moves through the app with a keyboard's Tab key. On Android the lists' own focus
// handling brings rows into view; nothing changes there.
export function useKeyboardInUse(): boolean {
  return false;
}
