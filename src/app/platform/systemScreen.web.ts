// Web: a browser window does not turn by itself, and its picture-in-picture window is the controls' own
// button (src/watch/pictureInPicture.web.ts).

export function readAutoRotate(): boolean | null {
  return null;
}

export function holdPictureInPictureOnLeave(): () => void {
  return () => {};
}
