import { useFocusEffect, usePreventRemove } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import WebView, { type WebViewNavigation } from 'react-native-webview';
import type { WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { homePageRequest, storeHomeUrl } from './store_home_url';

// The "javascript:" prefix is a statement label; only the call runs.
export const fromAppNativeScript = 'javascript: fromAppNative()';

/** The store's web site, full screen. The back key walks its history and never leaves. */
export function WebViewPage() {
  const controller = useRef<WebView>(null);
  const canGoBack = useRef(false);

  const onPageFinished = useCallback(() => {
    controller.current?.injectJavaScript(fromAppNativeScript);
  }, []);

  const onNavigationStateChange = useCallback((state: WebViewNavigation) => {
    canGoBack.current = state.canGoBack;
  }, []);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (canGoBack.current) controller.current?.goBack();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
  // Nothing else may pop the page either.
  usePreventRemove(true, ignore);

  return (
    <SafeAreaView style={styles.frame}>
      <WebView
        ref={controller}
        source={homePage}
        domStorageEnabled
        javaScriptCanOpenWindowsAutomatically
        setSupportMultipleWindows
        scalesPageToFit
        setDisplayZoomControls={false}
        setBuiltInZoomControls
        javaScriptEnabled
        geolocationEnabled={false}
        onLoad={onPageFinished}
        onNavigationStateChange={onNavigationStateChange}
        onError={keepWebViewErrorPage}
      />
    </SafeAreaView>
  );
}

const homePage = homePageSource();

function homePageSource(): { uri: string } | undefined {
  try {
    return { uri: homePageRequest(storeHomeUrl) };
  } catch (error) {
    // The page still comes up, empty, as it does for any failed request.
    console.error(error);
    return undefined;
  }
}

// The web view shows its own page for a failed load; no overlay on top of it.
function keepWebViewErrorPage(event: WebViewErrorEvent) {
  event.preventDefault();
}

function ignore() {}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
