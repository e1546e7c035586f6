import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActivityLinkContext, useLaunch } from '../../launch/launch_context';
import { useKeyboardLift } from './keyboard_lift';
import { readSavedPage } from './saved_page';
import { checkedStoreAddress, storeHomeUrl } from './store_home_url';
import { StoreWebView } from './store_web_view';
import type { StorePageSource, StoreWebViewHandle } from './store_web_view_types';

// The "javascript:" prefix is a statement label; only the call runs.
const fromAppNativeScript = 'javascript: fromAppNative()';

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

/**
 * The page the store page loads first, known in its first render: the latest
 * unused link's, or `start` (the saved page of a restore, or the home page).
 * Each later link is handed to `open` once. A link is used up once a store
 * page has had it, so that a store page made later (a rebuilt activity)
 * starts from its own `start`.
 */
function useStorePageLinks(
  start: StorePageSource | undefined,
  open: (page: string) => void,
): StorePageSource | undefined {
  const { storeLinks } = useLaunch();
  // In the root's first render, its own link may not yet be among the others, and be the latest.
  const activityLink = useContext(ActivityLinkContext);
  const [first] = useState(() => storeLinks.latestUnused(activityLink));
  useLayoutEffect(() => {
    const use = () => {
      const unused = storeLinks.takeUnused();
      if (unused !== null && unused.seq !== first?.seq) open(unused.page);
    };
    use();
    return storeLinks.subscribe(use);
  }, [first, open, storeLinks]);
  return first === null ? start : { uri: first.page };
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
