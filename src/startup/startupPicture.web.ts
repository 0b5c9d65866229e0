// The splash's first look, drawn by the browser from public/index.html before the app's script has
// arrived and run (on a launcher start only). It lies over the app until the splash screen's own logo has
// been painted, then goes; the splash starts the logo's turn only then, so that the picture is replaced
// without a jump.
import { useSyncExternalStore } from 'react';

const ID = 'startup-picture';
const listeners = new Set<() => void>();
let dropping = false;
/** Read once: only the drop below changes it. */
let gone: boolean | undefined;

function picture(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(ID);
}

function shown(): boolean {
  const el = picture();
  return el !== null && getComputedStyle(el).display !== 'none';
}

/** The app's own splash logo has loaded (or failed to, or there is no splash): the picture can go. */
export function dropStartupPicture(): void {
  const el = picture();
  if (el === null || dropping) return;
  dropping = true;
  // Two frames: the one that draws the app's logo, then the one that no longer needs the picture over it.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      el.remove();
      gone = true;
      listeners.forEach((l) => l());
    }),
  );
}

const subscribe = (changed: () => void) => {
  listeners.add(changed);
  return () => {
    listeners.delete(changed);
  };
};

/** Whether the picture is gone (or was never shown, as on a link start). */
export function useStartupPictureGone(): boolean {
  return useSyncExternalStore(subscribe, () => (gone ??= !shown()));
}
