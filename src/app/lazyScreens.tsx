// The screens and the login sheet that a launcher start does not draw before its splash is up: their
// modules do not run at start. Android: the bundle is one file; each module is required the first time
// its route (or the sheet) is drawn, with no wait. Web (lazyScreens.web.tsx): each comes in a chunk of its
// own, fetched while the page is idle.
import type { ComponentType } from 'react';

import type { LoginSheetProps } from '../widgets/loginSheetSlot';

/* eslint-disable @typescript-eslint/no-require-imports -- a require at first use keeps the module from
   running at start */
export const lazyScreens = {
  home: () => (require('../browse/HomeScreen') as typeof import('../browse/HomeScreen')).HomeScreen,
  tagList: () =>
    (require('../browse/TagListScreen') as typeof import('../browse/TagListScreen')).TagListScreen,
  live: () => (require('../watch/LiveScreen') as typeof import('../watch/LiveScreen')).LiveScreen,
  profile: () =>
    (require('../account/ProfileScreen') as typeof import('../account/ProfileScreen')).ProfileScreen,
};

let Sheet: ComponentType<LoginSheetProps> | undefined;

export function LoginSheet(props: LoginSheetProps) {
  Sheet ??= (require('../account/LoginSheet') as typeof import('../account/LoginSheet')).LoginSheet;
  return <Sheet {...props} />;
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Web only: the chunks are fetched ahead of use. */
export function preloadScreens(): void {}
