// The blank app inside the app's screen stack and safe-area provider: what the
// stack alone costs at start-up, before any screen of the app's own.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenStack } from './src/platform/screen_stack';

const METRICS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function Blank() {
  return <View style={{ flex: 1, backgroundColor: '#FAFAFA' }} />;
}

function App() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ScreenStack screens={[{ id: 'home', content: <Blank /> }]} />
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
