// The compile hint goes first in the browser's launch bundle only: not in a
// chunk loaded later, and not in the Android bundle, which Hermes compiles ahead.
const { compileHintFirst, COMPILE_HINT } = require('../plugins/compile_hint');

const prelude = {
  path: '__prelude__',
  output: [{ type: 'js/script/virtual', data: { code: 'var __DEV__=false;', lineCount: 1, map: [] } }],
};
const graphFor = (platform: string, dev = false) => ({ transformOptions: { platform, dev } });

describe('the compile hint', () => {
  it('opens the browser launch bundle, as one line of its own', () => {
    const premodules = compileHintFirst({ graph: graphFor('web'), premodules: [prelude] });

    expect(premodules.map((module: { path: string }) => module.path)).toEqual([
      '__compile_hint__',
      '__prelude__',
    ]);
    expect(premodules[0].output[0].data).toMatchObject({ code: COMPILE_HINT, lineCount: 1 });
    expect(String(premodules[0].getSource())).toBe(COMPILE_HINT);
  });

  it.each([
    ['the Android bundle', graphFor('android'), [prelude]],
    ['a chunk loaded later', graphFor('web'), []],
    ['a development bundle', graphFor('web', true), [prelude]],
  ])('leaves %s alone', (_, graph, premodules) => {
    expect(compileHintFirst({ graph, premodules })).toBe(premodules);
  });
});
