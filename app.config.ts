import type { ConfigContext, ExpoConfig } from 'expo/config';

// The store the app opens. A build for a test store sets STORE_HOME_URL.
const storeHomeUrl = checkedStoreHomeUrl(process.env.STORE_HOME_URL ?? 'https://tienda.bodelia.es/');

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
    ],
  },
  plugins: [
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
  if (url.protocol !== 'https:') {
    throw new Error(`The store address must use https: ${address}`);
  }
  return address;
}
