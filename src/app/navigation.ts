import type { AppNavigator } from './routes';

/**
 * The header's back button: one screen back. A screen opened by a link has nothing below it, so a new
 * HOME takes its place instead of the button doing nothing.
 */
export function headerBack(navigator: AppNavigator): void {
  if (navigator.canGoBack()) navigator.goBack();
  else navigator.replace('HOME');
}
