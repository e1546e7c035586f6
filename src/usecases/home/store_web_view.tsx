// The Android web view; the browser's is store_web_view.web.tsx.
import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import WebView from 'react-native-webview';
import type {
  FileDownloadEvent,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { openNewWindow } from './new_window';
import { useReloadAfterFailure } from './reload_after_failure';
import type { StoreWebViewHandle, StoreWebViewProps } from './store_web_view_types';

const renderNothing = () => <></>;

export const StoreWebView = forwardRef<StoreWebViewHandle, StoreWebViewProps>(function StoreWebView(
  { firstPage, home, onPageFinished, onCanGoBackChange },
  ref,
) {
  const webView = useRef<WebView>(null);
  const [lostRenderers, setLostRenderers] = useState(0);
  // The main frame's last failed address, until the next commit: its error page, or nothing
  // for a load cancelled over its certificate.
  const failedAddress = useRef<string | undefined>(undefined);
  // As the web view last reported it.
  const shownAddress = useRef<string | undefined>(undefined);
  // A link to the page shown loads it again in place: a second entry of the
  // same page would make the next back press seem to do nothing.
  const open = useCallback((address: string) => {
    if (address === shownAddress.current) webView.current?.reload();
    else webView.current?.loadUrl(address);
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      evaluate: (script) => webView.current?.injectJavaScript(script),
      goBack: () => webView.current?.goBack(),
      open,
    }),
    [open],
  );

  const retry = useMemo(
    () => ({
      reload: () => webView.current?.reload(),
      load: (address: string) => webView.current?.loadUrl(address),
    }),
    [],
  );
  const {
    onLoadStart: pageCommitted,
    onLoad: pageLoaded,
    onError: pageFailed,
  } = useReloadAfterFailure(retry);
  // Whether a download (a link's first load, say) loads the home page instead: while the web
  // view shows nothing of the store, before the first commit or on an error page, where it would
  // stay blank. Once only, so that a home page that downloads is not loaded for ever. A cancelled
  // load leaves the page on screen, and this as it was.
  const downloadLoadsHome = useRef(true);
  const onLoadStart = useCallback(
    (event: WebViewNavigationEvent) => {
      // An error page commits the failed address without loading: a new document loads from its
      // start to its finish, and an error page has no start. Nor does a script's pushState.
      downloadLoadsHome.current =
        event.nativeEvent.url === failedAddress.current && !event.nativeEvent.loading;
      failedAddress.current = undefined;
      pageCommitted(event);
    },
    [pageCommitted],
  );
  // Nothing is downloaded; a download from a page on screen leaves that page as it is.
  const onFileDownload = useCallback(
    ({ nativeEvent }: FileDownloadEvent) => {
      if (!downloadLoadsHome.current || home === undefined || nativeEvent.downloadUrl === home.uri) return;
      downloadLoadsHome.current = false;
      webView.current?.loadUrl(home.uri);
    },
    [home],
  );
  const onLoad = useCallback(() => {
    pageLoaded();
    onPageFinished();
  }, [pageLoaded, onPageFinished]);
  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      // The web view shows its own page for a failed load; no overlay on top of it.
      event.preventDefault();
      failedAddress.current = event.nativeEvent.url;
      pageFailed(event);
    },
    [pageFailed],
  );

  // A killed renderer (low memory, a crash) leaves the web view blank, though the library keeps
  // the app alive: a new one starts at the home page, never a link's again, with no history.
  const onRenderProcessGone = useCallback(() => {
    shownAddress.current = undefined;
    downloadLoadsHome.current = true;
    onCanGoBackChange(false);
    setLostRenderers((count) => count + 1);
  }, [onCanGoBackChange]);
  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => openNewWindow(event.nativeEvent, open),
    [open],
  );

  // The store's text at the phone's text size, as Chrome scales it. React Native reports a new
  // scale only on resume; the patched web view follows one made in front itself, by this
  // rounding (RNCWebView.onConfigurationChanged).
  const textZoom = Math.round(100 * useWindowDimensions().fontScale);

  return (
    <WebView
      key={lostRenderers}
      ref={webView}
      source={lostRenderers === 0 ? firstPage : home}
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      scalesPageToFit
      setDisplayZoomControls={false}
      setBuiltInZoomControls
      javaScriptEnabled
      geolocationEnabled={false}
      textZoom={textZoom}
      // A payment's 3-D Secure step runs in its bank's frame, which may need its own cookies.
      thirdPartyCookiesEnabled
      // The library's white spinner waits from reload() for a finish on the address that last
      // started, which a refused reload never brings. The page has no loading state of its own.
      renderLoading={renderNothing}
      onLoadStart={onLoadStart}
      // One call per page the web view reports finished, failed loads included.
      onLoad={onLoad}
      onNavigationStateChange={(state) => {
        shownAddress.current = state.url;
        onCanGoBackChange(state.canGoBack);
      }}
      onError={onError}
      onRenderProcessGone={onRenderProcessGone}
      onOpenWindow={onOpenWindow}
      onFileDownload={onFileDownload}
    />
  );
});
