// @ts-check
// A store link opens its page once. Android keeps the intent that first started the
// activity, so a restore after the process was stopped, or a return from Recents, would
// open the old link again: there the intent loses its address. Each new intent becomes the
// activity's before React Native sends it as a 'url' event, so Linking.getInitialURL never
// reads one older than a link the app has had (modules/shown-activity keeps its own copy
// of each link, for the first render).
const { AndroidConfig, CodeGenerator, withMainActivity } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withStoreLinkIntent(config) {
  return withMainActivity(config, (modConfig) => {
    const { language, contents } = modConfig.modResults;
    if (language !== 'kt') throw new Error('plugins/store_link_intent.js edits a Kotlin MainActivity');
    const withImport = AndroidConfig.CodeMod.addImports(contents, ['android.content.Intent'], false);
    // Each throws when its anchor is gone from the template.
    const { contents: withNewIntent } = CodeGenerator.mergeContents({
      src: withImport,
      comment: '  //',
      tag: 'store-link-new-intent',
      offset: 1,
      anchor: /^class MainActivity : ReactActivity\(\) \{$/,
      newSrc: [
        '  override fun onNewIntent(intent: Intent) {',
        '    setIntent(intent)',
        '    super.onNewIntent(intent)',
        '  }',
      ].join('\n'),
    });
    const { contents: withRestore } = CodeGenerator.mergeContents({
      src: withNewIntent,
      comment: '    //',
      tag: 'store-link-once',
      offset: 0,
      anchor: /super\.onCreate\(null\)/,
      newSrc: [
        '    if (savedInstanceState != null || (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {',
        '      intent = Intent(intent).setData(null)',
        '    }',
      ].join('\n'),
    });
    return { ...modConfig, modResults: { ...modConfig.modResults, contents: withRestore } };
  });
}

module.exports = withStoreLinkIntent;
