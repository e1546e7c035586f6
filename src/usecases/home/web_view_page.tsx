import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useKeyboardLift } from './keyboard_lift';
import { readSavedPage } from './saved_page';
import { checkedStoreAddress, storeHomeUrl } from './store_home_url';
import { useStorePageLinks } from './store_page_links';
import { StoreWebView } from './store_web_view';
import type { StoreWebViewHandle } from './store_web_view_types';

// The "javascript:" prefix is a statement label; only the call runs.
export const fromAppNativeScript = 'javascript: fromAppNative()';

/** The store's web site, full screen. The back key walks its history and never leaves. */
export function WebViewPage() {
  const controller = useRef<StoreWebViewHandle>(null);
  const canGoBack = useRef(false);
  const keyboardLift = useKeyboardLift();
  const open = useCallback((page: string) => controller.current?.open(page), []);
  // A restored activity (a reloaded tab) starts at the page it saved, with its history; a link that came with it wins.
  const [savedPage] = useState(readSavedPage);
  const start = useMemo(() => (savedPage === null ? homePage : { uri: savedPage }), [savedPage]);
  const firstPage = useStorePageLinks(start, open);

  const onPageFinished = useCallback(() => {
    controller.current?.evaluate(fromAppNativeScript);
  }, []);

  const onCanGoBackChange = useCallback((value: boolean) => {
    canGoBack.current = value;
  }, []);

  // Nothing is ever stacked over this page, so it handles back for as long as it is shown.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (canGoBack.current) controller.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <SafeAreaView style={[styles.frame, { paddingBottom: keyboardLift }]}>
      <StoreWebView
        ref={controller}
        firstPage={firstPage}
        home={homePage}
        onPageFinished={onPageFinished}
        onCanGoBackChange={onCanGoBackChange}
      />
    </SafeAreaView>
  );
}

const homePage = homePageSource();

function homePageSource(): { uri: string } | undefined {
  try {
    return { uri: checkedStoreAddress(storeHomeUrl) };
  } catch (error) {
    // The page still comes up, empty, as it does for any failed request.
    console.error(error);
    return undefined;
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
