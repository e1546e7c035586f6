// @ts-check
// The app has one light theme whatever the phone's dark mode. expo-system-ui
// turns AppCompat light only as the activity is created, after Expo's
// edge-to-edge set-up has already styled the system bars for a dark theme; set
// here, light holds from the application's start.
const { AndroidConfig, CodeGenerator, withMainApplication } = require('expo/config-plugins');

const NIGHT_MODE_CALL = 'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)';

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withLightMode(config) {
  return withMainApplication(config, (modConfig) => {
    const { language, contents } = modConfig.modResults;
    const withImport = AndroidConfig.CodeMod.addImports(
      contents,
      ['androidx.appcompat.app.AppCompatDelegate'],
      language === 'java',
    );
    // Throws when there is no super.onCreate() to follow.
    const { contents: withCall } = CodeGenerator.mergeContents({
      src: withImport,
      comment: '    //',
      tag: 'light-mode',
      offset: 1,
      anchor: /super\.onCreate\(\)/,
      newSrc: `    ${NIGHT_MODE_CALL}${language === 'java' ? ';' : ''}`,
    });
    return { ...modConfig, modResults: { ...modConfig.modResults, contents: withCall } };
  });
}

module.exports = withLightMode;
