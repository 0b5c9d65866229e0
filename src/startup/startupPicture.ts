// Web: the splash's first look in the page before the script (public/index.html); see startupPicture.web.ts.
// Elsewhere there is none: these do nothing.

/** The app's own splash logo has been painted (or will not be): the page's first picture can go. */
export function dropStartupPicture(): void {}

/** Whether the page's first picture is gone (always, outside the web). */
export function useStartupPictureGone(): boolean {
  return true;
}
