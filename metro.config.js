// @ts-check
// Expo's defaults, plus a compile hint at the top of the browser's launch bundle.
const { getDefaultConfig } = require('expo/metro-config');

const { compileHintFirst } = require('./plugins/compile_hint');

module.exports = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [compileHintFirst],
});
