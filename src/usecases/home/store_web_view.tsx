// The Android web view; store_web_view.web.tsx is its browser twin.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import WebView from 'react-native-webview';
import type { WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import type { StoreWebViewHandle, StoreWebViewProps } from './store_web_view_types';

export const StoreWebView = forwardRef<StoreWebViewHandle, StoreWebViewProps>(function StoreWebView(
  { source, onPageFinished, onCanGoBackChange },
  ref,
) {
  const webView = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      evaluate: (script) => webView.current?.injectJavaScript(script),
      goBack: () => webView.current?.goBack(),
    }),
    [],
  );

  return (
    <WebView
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
      onLoad={onPageFinished}
      onNavigationStateChange={(state) => onCanGoBackChange(state.canGoBack)}
      onError={keepWebViewErrorPage}
    />
  );
});

// The web view shows its own page for a failed load; no overlay on top of it.
function keepWebViewErrorPage(event: WebViewErrorEvent) {
  event.preventDefault();
}
