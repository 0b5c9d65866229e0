// The controls' picture-in-picture button in a browser: the browser's own window
// (Picture-in-Picture API), offered only where the browser has it and allows it.
let current: HTMLVideoElement | null = null;

export function offersPictureInPictureButton(): boolean {
  return (
    typeof document !== 'undefined' &&
    document.pictureInPictureEnabled === true &&
    typeof HTMLVideoElement !== 'undefined' &&
    typeof HTMLVideoElement.prototype.requestPictureInPicture === 'function'
  );
}

/** The player's element, the one the button moves; returns the detach. */
export function attachPictureInPictureVideo(video: HTMLVideoElement): () => void {
  current = video;
  return () => {
    if (current === video) current = null;
  };
}

/** Into the window, or back out of it. A refusal (no frame yet, no user gesture) changes nothing. */
export async function togglePictureInPicture(): Promise<void> {
  const video = current;
  if (!video) return;
  try {
    if (document.pictureInPictureElement === video) await document.exitPictureInPicture();
    else await video.requestPictureInPicture();
  } catch {
    // The browser said no; the stream plays on where it is.
  }
}

/** The browser's window opens only from the button. */
export function usePictureInPictureOnLeave(_on: boolean): void {}
