// @ts-check
// A background app that Android stopped for memory comes back with the activity's saved
// state, and the store page with it: the web view's history is saved with the activity and
// given to the next store page it shows (StorePageState, in the web view patch). React
// Native gets none of that state (super.onCreate(null), as react-native-screens requires),
// so the activity reads the store page's key itself.
const { AndroidConfig, CodeGenerator, withMainActivity } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withSavedStorePage(config) {
  return withMainActivity(config, (modConfig) => {
    const { language, contents } = modConfig.modResults;
    if (language !== 'kt') throw new Error('plugins/saved_store_page.js edits a Kotlin MainActivity');
    const withImports = AndroidConfig.CodeMod.addImports(
      contents,
      ['android.os.Bundle', 'com.reactnativecommunity.webview.StorePageState'],
      false,
    );
    // Each throws when its anchor is gone from the template.
    const { contents: withSave } = CodeGenerator.mergeContents({
      src: withImports,
      comment: '  //',
      tag: 'saved-store-page-save',
      offset: 1,
      anchor: /^class MainActivity : ReactActivity\(\) \{$/,
      newSrc: [
        '  override fun onSaveInstanceState(outState: Bundle) {',
        '    super.onSaveInstanceState(outState)',
        '    StorePageState.save(outState)',
        '  }',
      ].join('\n'),
    });
    const { contents: withRestore } = CodeGenerator.mergeContents({
      src: withSave,
      comment: '    //',
      tag: 'saved-store-page-restore',
      offset: 0,
      anchor: /super\.onCreate\(null\)/,
      newSrc: '    StorePageState.restore(savedInstanceState)',
    });
    return { ...modConfig, modResults: { ...modConfig.modResults, contents: withRestore } };
  });
}

module.exports = withSavedStorePage;
