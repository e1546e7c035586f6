// @ts-check
// A Metro serializer plugin (metro.config.js): Chrome's explicit compile hint atop the
// browser's launch bundle, which then compiles off the main thread as it streams in, not
// function by function at first call. Most of it runs at launch; Animated, which waits for
// the first motion, is a chunk of its own, without the hint.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint first in the browser's exported entry bundle: the one chunk
 * that starts with the prelude. Development bundles are left as Expo makes them.
 * @type {NonNullable<import('expo/metro-config').DefaultConfigOptions['unstable_beforeAssetSerializationPlugins']>[number]}
 */
function compileHintFirst({ graph, premodules }) {
  const { platform, dev } = graph.transformOptions;
  const prelude = premodules.find((module) => module.path === '__prelude__');
  if (platform !== 'web' || dev || prelude === undefined) return premodules;
  const hint = {
    ...prelude,
    path: '__compile_hint__',
    getSource: () => Buffer.from(COMPILE_HINT),
    output: [{ type: 'js/script/virtual', data: { code: COMPILE_HINT, lineCount: 1, map: [] } }],
  };
  return [hint, ...premodules];
}

module.exports = { COMPILE_HINT, compileHintFirst };
