// The service's web login page inside the login sheet (Android). The model decides what may load and
// catches the callback; this view wires the web view to it.
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { H, W, palette } from '../style/kit';
import { LoadingView } from '../widgets/StatusViews';
import { CLEAR_PAGE_STORAGE } from './loginViewData';
import { LoginWebViewModel } from './loginWebViewModel';

export interface LoginWebViewProps {
  /**
   * Called with false once per caught callback, after the session record has been stored; never with true.
   * The host closes the sheet and reads `userLoginData` again.
   */
  modalController: (show: boolean) => void;
}

// Every address reaches the model's own start-load check: the library hands an address outside this list
// to the system as a link (Linking.openURL), and the callback "telvaro://…?jwt=…", or a mis-cased
// "TELVARO://…", must never leave the app that way: any app that registers the scheme would get the token.
export const PASS_ALL_TO_CHECK = ['*'];

// Platform.OS: only iOS tells truly which frame asks to load (react-native-webview's Android check leaves
// it out); a parameter of the model, not a web difference.
const START_TELLS_FRAME = Platform.OS === 'ios';

export function LoginWebView({ modalController }: LoginWebViewProps) {
  const services = useServices();
  const [state, model] = useModel(
    (inputs) =>
      new LoginWebViewModel(services, (show) => inputs.modalController(show), {
        startTellsFrame: START_TELLS_FRAME,
      }),
    { inputs: { modalController } },
  );
  const webRef = useRef<WebView>(null);
  const url = model.pageUrl();
  const hasPage = url !== null;
  // A new window asked for by the page opens in place of what it shows (see `onOpenWindow`).
  const shownUrl = url === null ? null : (state.windowUrl ?? url);

  // After a logout the web view's HTTP cache goes (for every web view of the app); this sheet loads past
  // it, and its pages start with their storage emptied.
  const cacheCleared = useRef(false);
  useEffect(() => {
    if (!state.clearViewData || !hasPage || cacheCleared.current) return;
    cacheCleared.current = true;
    webRef.current?.clearCache?.(true);
  }, [state.clearViewData, hasPage]);

  const onNavigationStateChange = (nav: WebViewNavigation) => {
    if (model._onNavigationStateChange(nav)) webRef.current?.stopLoading();
  };
  const onShouldStart = (request: ShouldStartLoadRequest) => model.onShouldStartLoadWithRequest(request);

  return (
    <View style={styles.area} testID="login-webview-area">
      {shownUrl !== null && (
        <WebView
          ref={webRef}
          testID="login-webview"
          source={{ uri: shownUrl }}
          style={styles.web}
          containerStyle={styles.web}
          javaScriptEnabled
          domStorageEnabled
          originWhitelist={PASS_ALL_TO_CHECK}
          onShouldStartLoadWithRequest={onShouldStart}
          onNavigationStateChange={onNavigationStateChange}
          onLoad={(event) => model.pageLoaded(event.nativeEvent)}
          cacheEnabled={!state.clearViewData}
          injectedJavaScriptBeforeContentLoaded={state.clearViewData ? CLEAR_PAGE_STORAGE : undefined}
          startInLoadingState
          renderLoading={renderLoading}
          renderError={renderBlank}
          onError={model.pageFailed}
          onHttpError={model.pageFailed}
          // The library's multiple-windows support stays on (its default): with it off, a sub-frame's new
          // window takes over the main page unasked. Listening keeps the window's address from the system.
          onOpenWindow={(event) => model.onOpenWindow(event.nativeEvent.targetUrl)}
          nestedScrollEnabled
        />
      )}
      {url === null && !state.configRead && renderLoading()}
      {model.showsFailure() && (
        <View style={styles.cover} testID="login-page-failed">
          <LoadingView />
        </View>
      )}
    </View>
  );
}

function renderLoading() {
  return (
    <View style={styles.cover} testID="login-loading">
      <ActivityIndicator size="large" color={palette.green} />
    </View>
  );
}

// In place of the library's error page with its raw texts; the loading view is laid over it.
function renderBlank() {
  return <View style={styles.cover} />;
}

const styles = StyleSheet.create({
  area: { width: 0.8 * W, height: H / 1.5, backgroundColor: palette.darkPanel },
  web: { width: 0.8 * W, height: H / 1.5, backgroundColor: palette.darkPanel, flex: 0 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.darkPanel,
  },
});
