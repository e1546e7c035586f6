import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialSafeArea } from './host';
import { liftLaunchCover } from './launch_cover';
import type { RootStackParamList } from './navigation';
import { getPreferences } from './storage/preferences';
import { navigationTheme } from './theme';
import { WebViewPage } from './usecases/home/web_view_page';
import { OnBoarding } from './usecases/onboarding/onboarding_page';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Whether the user has finished or skipped the introduction. */
export async function _getUserOnBoard(): Promise<boolean> {
  const preferences = await getPreferences();
  return preferences.getBool('isOnBoard') ?? false;
}

/** The application root: one light theme, the launch gate as its home screen. */
export function EcommerceApp() {
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      <StatusBar barStyle="dark-content" />
      <NavigationContainer theme={navigationTheme}>
        <Stack.Navigator screenOptions={SCREEN_OPTIONS}>
          <Stack.Screen name="Home" component={LaunchGate} />
          <Stack.Screen name="Store" component={WebViewPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const SCREEN_OPTIONS = { headerShown: false, gestureEnabled: false } as const;

type Read = { state: 'pending' } | { state: 'done'; value: boolean } | { state: 'failed' };

/**
 * Shows the introduction until the onboarding flag has been read as true,
 * then the store, swapped in place. A failed read keeps the introduction.
 */
function LaunchGate() {
  const [read, setRead] = useState<Read>({ state: 'pending' });

  // Started as soon as the first screen is committed, not after it has been
  // painted: a returning user waits for this read behind the launch cover.
  useLayoutEffect(() => {
    let current = true;
    _getUserOnBoard().then(
      (value) => current && setRead({ state: 'done', value }),
      () => current && setRead({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, []);

  // The launch stays covered until the first screen is the right one, and is
  // uncovered in the same frame that shows it.
  useLayoutEffect(() => {
    if (read.state !== 'pending') liftLaunchCover();
  }, [read.state]);

  return read.state === 'done' && read.value === true ? <WebViewPage /> : <OnBoarding />;
}
