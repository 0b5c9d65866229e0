// Web target: the login page in an iframe. A browser tells the parent nothing about a cross-origin frame's
// navigations, so the login page posts {type: 'telvaro-nav', url} to its parent on every load and just
// before it goes to the callback; only messages from that frame and the login page's origin count.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { useColumnSize } from '../style/columnSize';
import { palette } from '../style/kit';
import { LoadingView } from '../widgets/StatusViews';
import type { LoginWebViewProps } from './LoginWebView';
import { LoginWebViewModel } from './loginWebViewModel';

export type { LoginWebViewProps } from './LoginWebView';

export const NAV_MESSAGE = 'telvaro-nav';

/** The login address with the app's origin as `parent`, so the page knows where to post. */
export function loginFrameUrl(loginUrl: string, parentOrigin: string): string {
  const hash = loginUrl.indexOf('#');
  const base = hash === -1 ? loginUrl : loginUrl.slice(0, hash);
  const fragment = hash === -1 ? '' : loginUrl.slice(hash);
  const sep = base.includes('?') ? '&' : '?';
  return `${base}${sep}parent=${encodeURIComponent(parentOrigin)}${fragment}`;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The page's word about a navigation, or null when the message is anything else. */
export function navMessageUrl(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null;
  const msg = data as { type?: unknown; url?: unknown };
  return msg.type === NAV_MESSAGE && typeof msg.url === 'string' ? msg.url : null;
}

export function LoginWebView({ modalController }: LoginWebViewProps) {
  const services = useServices();
  // The sheet's size follows the window (a phone turned upright, a window made narrower).
  const column = useColumnSize();
  const [state, model] = useModel(
    (inputs) => new LoginWebViewModel(services, (show) => inputs.modalController(show)),
    { inputs: { modalController } },
  );
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [frameLoaded, setFrameLoaded] = useState(false);
  const url = model.pageUrl();
  const pageOrigin = url === null ? null : originOf(url);

  useEffect(() => {
    if (pageOrigin === null || typeof window === 'undefined') return;
    const onMessage = (event: MessageEvent) => {
      // Another frame or window, or a page of another origin, cannot speak for the login page.
      const frameWindow = frameRef.current?.contentWindow;
      if (event.origin !== pageOrigin || !frameWindow || event.source !== frameWindow) return;
      const reported = navMessageUrl(event.data);
      if (reported !== null) model.frameReported(reported);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [pageOrigin, model]);

  const onFrameLoad = () => {
    setFrameLoaded(true);
    model.frameLoaded();
  };
  const src =
    url === null || typeof window === 'undefined' ? null : loginFrameUrl(url, window.location.origin);

  return (
    <View
      style={[styles.area, { width: 0.8 * column.width, height: column.height / 1.5 }]}
      testID="login-webview-area"
    >
      {src !== null && (
        <iframe
          ref={frameRef}
          src={src}
          title="ورود یا ثبت نام"
          // Scripts and forms for the page itself; no top navigation and no popups, so the callback address
          // can never leave the frame for the browser or the system.
          sandbox="allow-scripts allow-forms allow-same-origin"
          referrerPolicy="origin"
          style={frameStyle}
          onLoad={onFrameLoad}
          onError={() => model.pageFailed()}
        />
      )}
      {!model.showsFailure() && (src === null ? !state.configRead : !frameLoaded) && (
        <View style={styles.cover} testID="login-loading">
          <ActivityIndicator size="large" color={palette.green} />
        </View>
      )}
      {model.showsFailure() && (
        <View style={styles.cover} testID="login-page-failed">
          <LoadingView />
        </View>
      )}
    </View>
  );
}

const frameStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: palette.darkPanel,
};

const styles = StyleSheet.create({
  area: { backgroundColor: palette.darkPanel },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.darkPanel,
  },
});
