// @ts-check
// The store page survives a change of text size, display size, bold text or language:
// otherwise Android recreates the activity, and the web view and a half-filled checkout go
// with it. ReactActivity.onConfigurationChanged reads the new metrics and lays text out again.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// fontWeightAdjustment (API 31) is the bold-text switch; older releases ignore it.
const KEPT_THROUGH = ['fontScale', 'density', 'locale', 'layoutDirection', 'fontWeightAdjustment'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withKeptActivity(config) {
  return withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    const declared = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    activity.$['android:configChanges'] = [...new Set([...declared, ...KEPT_THROUGH])].join('|');
    return modConfig;
  });
}

module.exports = withKeptActivity;
