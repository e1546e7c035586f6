import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '../../images';
import type { RootNavigation } from '../../navigation';
import { getPreferences } from '../../storage/preferences';
import { type IntroPage, IntroPager } from './intro_pager';

const PAGES: readonly IntroPage[] = [
  { image: images.intro1, title: 'Precios', body: 'baratos siempre.' },
  {
    image: images.intro2,
    title: 'Compra lo que quieras',
    body: 'Donde y cuando quieras',
  },
  {
    image: images.intro3,
    title: 'Retira gratis ',
    body: 'en tu local de siempre',
  },
];

/** Records that the introduction is done, so later launches open the store. */
export async function _setState(): Promise<void> {
  const preferences = await getPreferences();
  await preferences.setBool('isOnBoard', true);
}

/**
 * The first-run introduction; finishing or skipping it opens the store. It has
 * no props, so the launch gate settling on it leaves it untouched.
 */
export const OnBoarding = memo(function OnBoarding() {
  const navigation = useNavigation<RootNavigation>();

  // The store opens at once; the flag is written behind it. A failed write
  // only means the introduction shows again on the next launch.
  const openStore = useCallback(() => {
    _setState().catch((error: unknown) => console.warn('The finished introduction was not recorded', error));
    navigation.push('Store');
  }, [navigation]);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.column}>
        <IntroPager pages={PAGES} onDone={openStore} onSkip={openStore} />
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 10 },
});
