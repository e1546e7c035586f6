import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import content from '../../content.json';
import { images } from '../../platform/images';
import { useLaunch } from '../../launch/launch_context';
import type { PreferencesHolder } from '../../storage/preferences';
import type { PageContent } from './pager/onboarding_page_view';
import { OnBoardingPager } from './pager/onboarding_pager';

const isImageName = (name: string): name is keyof typeof images => name in images;

const PAGES: readonly PageContent[] = content.onboardingPages.map(({ image, ...texts }) => {
  if (!isImageName(image)) throw new Error(`content.json names an image that images.ts lacks: ${image}`);
  return { ...texts, image: images[image] };
});

/** Records that the onboarding is done, so later launches open the store. */
async function _setState(preferences: PreferencesHolder): Promise<void> {
  const loaded = await preferences.get();
  await loaded.setBool('isOnBoard', true);
}

type Props = {
  /** Pushes the store page over the onboarding. */
  onOpenStore: () => void;
};

/**
 * The first-run onboarding; finishing or skipping it opens the store. Its
 * one prop never changes, so the launch gate settling on it leaves it untouched.
 */
export const OnBoarding = memo(function OnBoarding({ onOpenStore }: Props) {
  const { preferences } = useLaunch();
  const opened = useRef(false);

  // The store opens at once; the flag is written behind it. A failed write
  // only means the onboarding shows again on the next launch. One tap opens
  // one store page: a second one, before the push has landed, is absorbed.
  const openStore = useCallback(() => {
    if (opened.current) return;
    opened.current = true;
    onOpenStore();
    _setState(preferences).catch((error: unknown) =>
      console.warn('The finished onboarding was not recorded', error),
    );
  }, [onOpenStore, preferences]);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.column}>
        <OnBoardingPager pages={PAGES} onDone={openStore} onSkip={openStore} />
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 10 },
});
