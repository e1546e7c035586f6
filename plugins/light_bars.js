// @ts-check
// Dark icons on the light app's system bars, written into the app's theme. On
// Android 11 and 12 nothing else holds them after the splash screen hands over,
// and React Native's status bar sets them there through a legacy flag.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const LIGHT_BARS = ['android:windowLightStatusBar', 'android:windowLightNavigationBar'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withLightBars(config) {
  return withAndroidStyles(config, (modConfig) => {
    const parent = AndroidConfig.Styles.getAppThemeGroup();
    for (const name of LIGHT_BARS) {
      modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
        add: true,
        parent,
        name,
        value: 'true',
      });
    }
    return modConfig;
  });
}

module.exports = withLightBars;
