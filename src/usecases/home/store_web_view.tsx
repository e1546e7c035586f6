// The Android web view; store_web_view.web.tsx is its browser twin.
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import WebView from 'react-native-webview';
import type { WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { openNewWindow } from './new_window';
import { useReloadAfterFailure } from './reload_after_failure';
import type { StoreWebViewHandle, StoreWebViewProps } from './store_web_view_types';

export const StoreWebView = forwardRef<StoreWebViewHandle, StoreWebViewProps>(function StoreWebView(
  { source, onPageFinished, onCanGoBackChange },
  ref,
) {
  const webView = useRef<WebView>(null);
  const [lostRenderers, setLostRenderers] = useState(0);
  useImperativeHandle(
    ref,
    () => ({
      evaluate: (script) => webView.current?.injectJavaScript(script),
      goBack: () => webView.current?.goBack(),
    }),
    [],
  );

  const reload = useCallback(() => webView.current?.reload(), []);
  const { onLoad: pageLoaded, onError: pageFailed } = useReloadAfterFailure(reload);
  const onLoad = useCallback(() => {
    pageLoaded();
    onPageFinished();
  }, [pageLoaded, onPageFinished]);
  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      // The web view shows its own page for a failed load; no overlay on top of it.
      event.preventDefault();
      pageFailed();
    },
    [pageFailed],
  );

  // When Android kills the renderer (low memory, a crash) the library keeps the
  // app alive but that web view stays blank, so a new one starts from the home
  // page with the same settings and hooks, and no history to go back to.
  const onRenderProcessGone = useCallback(() => {
    onCanGoBackChange(false);
    setLostRenderers((count) => count + 1);
  }, [onCanGoBackChange]);

  return (
    <WebView
      key={lostRenderers}
      ref={webView}
      source={source}
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      scalesPageToFit
      setDisplayZoomControls={false}
      setBuiltInZoomControls
      javaScriptEnabled
      geolocationEnabled={false}
      // One call per page the web view reports finished, failed loads included.
      onLoad={onLoad}
      onNavigationStateChange={(state) => onCanGoBackChange(state.canGoBack)}
      onError={onError}
      onRenderProcessGone={onRenderProcessGone}
      onOpenWindow={openNewWindow}
    />
  );
});
