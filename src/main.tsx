import {
  type ComponentType,
  createElement,
  useCallback,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { holdLaunchCover } from './launch/held_launch_cover';
import { ActivityLinkContext, type Launch, LaunchContext, useLaunch } from './launch/launch_context';
import { type FlagRead, startFlagRead } from './launch/onboarding_flag_read';
import { ScreenStack } from './platform/screen_stack';
import { initialSafeArea, setUpFontsAndPage } from './platform/setup';
import { createObservable } from './shared/observable';
import { holdPreferences } from './storage/preferences';
import { type PendingStoreLinks, startPendingStoreLinks } from './usecases/home/pending_store_links';
import { type ArrivedLink, readActivityLink } from './usecases/home/launch_link';
import type * as WebViewPageModule from './usecases/home/web_view_page';
import type * as OnBoardingModule from './usecases/onboarding/onboarding_page';

/**
 * Starts the app as a new process does, and returns the root for the platform
 * to render. The flag is read first, so that storage answers while the rest
 * starts up and a stored answer is often in by the first frame.
 */
export function launch(): ComponentType {
  const preferences = holdPreferences();
  const { read: flagRead, onBoardingShows } = startFlagRead(preferences);
  // A store link that opened the app, or reaches it meanwhile, waits for the store page.
  const storeLinks = startPendingStoreLinks();
  setUpFontsAndPage(onBoardingShows);
  const launched: Launch = {
    preferences,
    flagRead,
    storeLinks,
    cover: holdLaunchCover(),
    storeOpened: createObservable(false),
  };
  // Android mounts this again for each activity it builds in the same launch:
  // a rebuilt one (which brings no link, plugins/store_link_intent.js) or one
  // that a tapped link started. Its link is read in its first render, before
  // a later link can take its place in the module.
  return function LaunchedApp() {
    const [activityLink] = useState(readActivityLink);
    return (
      <LaunchContext.Provider value={launched}>
        <ActivityLinkContext.Provider value={activityLink}>
          <KeepActivityLink link={activityLink} links={storeLinks} />
          <EcommerceApp />
        </ActivityLinkContext.Provider>
      </LaunchContext.Provider>
    );
  };
}

/**
 * A screen whose module runs when the screen is first shown, so a launch runs
 * only the code of the screen it shows. The require is synchronous: the screen
 * is drawn in the frame that decides to show it.
 */
function loadedWhenShown<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  return function LoadedWhenShown(props: P) {
    return createElement(load(), props);
  };
}

const OnBoarding = loadedWhenShown(
  () => (require('./usecases/onboarding/onboarding_page') as typeof OnBoardingModule).OnBoarding,
);
const WebViewPage = loadedWhenShown(
  () => (require('./usecases/home/web_view_page') as typeof WebViewPageModule).WebViewPage,
);

/** The application root: a stack whose first screen is the launch gate. */
function EcommerceApp() {
  const { storeOpened } = useLaunch();
  const [storePushed, setStorePushed] = useState(false);
  const pushStore = useCallback(() => {
    storeOpened.set(true);
    setStorePushed(true);
  }, [storeOpened]);

  const gate = {
    id: 'launch-gate',
    content: <LaunchGate storePushed={storePushed} onOpenStore={pushStore} />,
  };
  const store = { id: 'store', content: <WebViewPage /> };
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      <StatusBar barStyle="dark-content" />
      {/* The landmark that holds the app's content, for screen readers in the browser. */}
      <View role="main" style={styles.main}>
        <ScreenStack screens={storePushed ? [gate, store] : [gate]} />
      </View>
    </SafeAreaProvider>
  );
}

// The gate's one rule: only a read that answered true opens the store.
const opensStore = (read: FlagRead) => read.state === 'done' && read.value;

// Layout effects run sibling by sibling: the link is among the others before
// a store page in the root's first render takes it.
function KeepActivityLink({ link, links }: { link: ArrivedLink | null; links: PendingStoreLinks }) {
  useLayoutEffect(() => {
    if (link !== null) links.arrive(link);
  }, [link, links]);
  return null;
}

type GateProps = { storePushed: boolean; onOpenStore: () => void };

/**
 * Shows the onboarding until the onboarding flag has been read as true, then
 * the store, swapped in place. A failed read keeps the onboarding, and so
 * does a store page already pushed over it. A root mounted again after the
 * onboarding opened the store shows the store.
 */
function LaunchGate({ storePushed, onOpenStore }: GateProps) {
  const { flagRead, cover, storeOpened } = useLaunch();
  const read = useSyncExternalStore(flagRead.subscribe, flagRead.get);
  // Android can rebuild the activity while JS lives on: once the onboarding
  // has opened the store, such a root opens the store at once, as the flag now says.
  const [storeOpenedBefore] = useState(storeOpened.get);

  // The launch stays covered until the first screen is the right one, and is
  // uncovered in the same frame that shows it.
  useLayoutEffect(() => {
    if (read.state !== 'pending') cover.lift();
  }, [read.state, cover]);

  if ((opensStore(read) || storeOpenedBefore) && !storePushed) return <WebViewPage />;
  return <OnBoarding onOpenStore={onOpenStore} />;
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
