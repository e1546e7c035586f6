// @ts-check
// How the Android check reports a result, a failure's advice and a check that throws.
import { fail, pass, resultLines, runCheck } from '../../scripts/android/check_result.cjs';

test('a pass prints one line, a failure its advice under it', () => {
  // resultLines always returns an array, so a pass is a list of one line. The indented advice line
  // comes only with a failure.
  expect(resultLines('theme', pass('colorPrimary #E1251B'))).toEqual(['PASS theme: colorPrimary #E1251B']);
  expect(
    resultLines('theme', fail('AppTheme extends Theme.Material', 'keep a Light parent in styles.xml')),
  ).toEqual(['FAIL theme: AppTheme extends Theme.Material', '  advice: keep a Light parent in styles.xml']);
});

test.each([
  ['throws', () => Promise.reject(new Error('res/values/styles.xml is missing'))],
  [
    'throws synchronously',
    () => {
      // This throws before any promise exists, while the row above rejects one. runCheck has to
      // turn both into the same resolved result, so a caller needs no catch.
      throw new Error('res/values/styles.xml is missing');
    },
  ],
])('a check that %s fails with its message and advice', async (_, check) => {
  // The detail is the error's message behind a fixed prefix. The advice may be any text that is
  // not blank.
  await expect(runCheck(check)).resolves.toEqual({
    ok: false,
    detail: 'could not check: res/values/styles.xml is missing',
    advice: expect.stringMatching(/\S/),
  });
});

test('a failure keeps the tool output it carries', async () => {
  // The third argument of fail comes back as log, and runCheck hands the whole result on
  // unchanged.
  await expect(runCheck(() => fail('aapt2 link failed', 'mend the reference', '  | error'))).resolves.toEqual(
    {
      ok: false,
      detail: 'aapt2 link failed',
      advice: 'mend the reference',
      log: '  | error',
    },
  );
});
