// @ts-check
// The app is laid out left to right in every locale. Without the application's
// RTL support Android resolves every view left to right, and React Native's
// I18nUtil.isRTL answers false before it reads any preference, so this holds
// from the very first start (I18nManager.allowRTL only reaches the next one).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withLeftToRight(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:supportsRtl'] = 'false';
    return modConfig;
  });
}

module.exports = withLeftToRight;
