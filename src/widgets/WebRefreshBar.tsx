// Android has the pull-to-refresh gesture; the refresh button is the web target's (WebRefreshBar.web.tsx).
import type { WebRefreshBarProps } from './WebRefreshBar.web';

export function WebRefreshBar(_props: WebRefreshBarProps) {
  return null;
}
