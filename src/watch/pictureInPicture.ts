// The controls' picture-in-picture button. On Android there is none: the system's own window opens by
// itself when the viewer leaves the app while the stream plays (Player.tsx): from Android 12 through
// expo-video's auto-enter, on 8-11 through the app's own module at the activity's user-leave hint.
import { useEffect } from 'react';

import { holdPictureInPictureOnLeave } from '../app/platform/systemScreen';

/** While `on` (the stream plays on the screen in front), leaving the app enters the window on 8-11 too. */
export function usePictureInPictureOnLeave(on: boolean): void {
  useEffect(() => (on ? holdPictureInPictureOnLeave() : undefined), [on]);
}

export function offersPictureInPictureButton(): boolean {
  return false;
}

export function attachPictureInPictureVideo(_video: unknown): () => void {
  return () => {};
}

export async function togglePictureInPicture(): Promise<void> {}
