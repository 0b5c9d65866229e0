// Web: whether the user has pressed Tab in this page. A windowed list has in the page only the rows
// around its view, so Tab would jump from the last of them to what follows the list and never reach the
// others; once the keyboard is in use, the lists draw all their rows.
import { useSyncExternalStore } from 'react';

let used = false;
const listeners = new Set<() => void>();
let watching = false;

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Tab' || used) return;
  used = true;
  listeners.forEach((changed) => changed());
}

function subscribe(changed: () => void): () => void {
  if (!watching && typeof document !== 'undefined') {
    watching = true;
    // Capture: before the focus moves, so the rows are being drawn while it does.
    document.addEventListener('keydown', onKey, true);
  }
  listeners.add(changed);
  return () => {
    listeners.delete(changed);
  };
}

export function useKeyboardInUse(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => used,
    () => false,
  );
}
