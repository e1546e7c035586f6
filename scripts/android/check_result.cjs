// @ts-check
// What every Android check answers, and how the check prints it. Modelled on
// expo-doctor's checks: a result, what was found, and on a failure the advice
// that says what to change and where.
// CommonJS, so that the app's Jest project and the .mjs checks can both load it.

/**
 * One Android check's answer. To add a check: write a function of the
 * generated project that returns `pass(detail)` or `fail(detail, advice)`,
 * then list it under a short name in scripts/check-android.mjs. A check that
 * throws is reported as a failure that could not check.
 * - `detail`: what the check found, naming the file; on a pass, what holds.
 * - `advice`: a failure's remedy: what to change, and where (app.config.ts, a
 *   config plugin, a package, a patch), written for someone who did not write the check.
 * - `log`: a tool's own output (aapt2, Expo's CLI), printed once under the result.
 * @typedef {{ ok: true, detail: string, log?: string }
 *   | { ok: false, detail: string, advice: string, log?: string }} CheckResult
 */

/**
 * @param {string} detail
 * @returns {CheckResult}
 */
const pass = (detail) => ({ ok: true, detail });

/**
 * @param {string} detail
 * @param {string} advice
 * @param {string} [log]
 * @returns {CheckResult}
 */
const fail = (detail, advice, log) =>
  log === undefined ? { ok: false, detail, advice } : { ok: false, detail, advice, log };

/**
 * Runs one check; a check that throws fails with its message.
 * @param {() => CheckResult | Promise<CheckResult>} check
 * @returns {Promise<CheckResult>}
 */
async function runCheck(check) {
  try {
    return await check();
  } catch (error) {
    return fail(
      `could not check: ${error instanceof Error ? error.message : String(error)}`,
      'the check stopped at a file or tool it needs; the message names it',
    );
  }
}

/**
 * The lines a result prints: PASS or FAIL, its name and detail, a failure's advice under it.
 * @param {string} name
 * @param {CheckResult} result
 */
function resultLines(name, result) {
  const line = `${result.ok ? 'PASS' : 'FAIL'} ${name}: ${result.detail}`;
  return result.ok ? [line] : [line, `  advice: ${result.advice}`];
}

module.exports = { pass, fail, runCheck, resultLines };
