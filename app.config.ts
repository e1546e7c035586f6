import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain http only reaches a store on this machine, such as the demo store.
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

// The store the app opens. A build for a test store sets STORE_HOME_URL.
const storeHomeUrl = checkedStoreHomeUrl(process.env.STORE_HOME_URL ?? 'https://tienda.bodelia.es/');
// Where a web build is served from, such as /app beside the demo store.
const webBaseUrl = process.env.WEB_BASE_URL;

const nunito = (weight: number, file: string) => ({
  path: `node_modules/@expo-google-fonts/nunito/${file}/Nunito_${file}.ttf`,
  weight,
});

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Bodelia',
  slug: 'bodelia',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  primaryColor: '#E1251B',
  backgroundColor: '#FAFAFA',
  android: {
    package: 'es.bodelia.app',
    // The store only needs the network; nothing a library asks for gets in.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      // React Native 0.88's debug builds ask for it to reach Metro; adb reverse needs none.
      'android.permission.ACCESS_LOCAL_NETWORK',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Bodelia',
    themeColor: '#E1251B',
    backgroundColor: '#FAFAFA',
  },
  experiments: webBaseUrl ? { baseUrl: webBaseUrl } : undefined,
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#FAFAFA' }],
    [
      'expo-font',
      {
        android: {
          fonts: [
            {
              fontFamily: 'Nunito',
              fontDefinitions: [nunito(400, '400Regular'), nunito(700, '700Bold'), nunito(900, '900Black')],
            },
          ],
        },
      },
    ],
  ],
  extra: { storeHomeUrl },
});

function checkedStoreHomeUrl(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname))) {
    throw new Error(`The store address must use https (or http on this machine): ${address}`);
  }
  return address;
}
