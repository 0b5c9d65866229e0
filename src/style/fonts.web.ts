// Web: the font roles' files as WOFF2, from the same vazirmatn package (50 KB a face against 123 KB of
// TTF). The faces are declared with @font-face once, when the style kit is first loaded, before any screen
// is drawn; the two faces of the first screens are fetched at once, any other when text first uses it, so
// a face that no screen draws with is never fetched.
import type { FontFamily } from './fontRoles';

export { fontRoles } from './fontRoles';

/* eslint-disable @typescript-eslint/no-require-imports -- font files by path, as the rule allows the TTF
   files; its list of asset kinds lacks WOFF2 */
/** Family name -> address of its file (the web build serves a required file under an address). */
export const fontFiles: Record<FontFamily, string> = {
  YekanBakh_Regular: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
  YekanBakh_Bold: require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2'),
  YekanBakh_Fat: require('vazirmatn/fonts/webfonts/Vazirmatn-ExtraBold.woff2'),
  YekanBakh_Light: require('vazirmatn/fonts/webfonts/Vazirmatn-Light.woff2'),
  YekanBakh_Thin: require('vazirmatn/fonts/webfonts/Vazirmatn-Thin.woff2'),
  YekanBakh_Heavy: require('vazirmatn/fonts/webfonts/Vazirmatn-Black.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

// Text waits for its face (up to the browser's short block period) instead of showing another one first.
function declareFaces(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = Object.entries(fontFiles)
    .map(
      ([family, url]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");font-display:block}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

declareFaces();

/**
 * The faces the first screens draw with (the splash's version label, home's titles and times) are fetched
 * at once, not when their text first appears: with `font-display: block` home's text would otherwise stay
 * invisible while its face comes over a slow network, after the splash's wait.
 */
const FIRST_FACES: FontFamily[] = ['YekanBakh_Bold', 'YekanBakh_Regular'];

function loadFirstFaces(): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  // A face that fails to load is fetched again when text uses it; nothing to report here.
  for (const family of FIRST_FACES) document.fonts.load(`16px ${JSON.stringify(family)}`).catch(() => {});
}

loadFirstFaces();

const DECLARED: [boolean, Error | null] = [true, null];

/** The faces are declared and need no wait: [true, null]. */
export function useFontRoles(): [boolean, Error | null] {
  return DECLARED;
}
