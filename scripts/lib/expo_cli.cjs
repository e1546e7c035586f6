// @ts-check
// Runs Expo's CLI the one way this project does: offline, without telemetry,
// without prompts, and `expo export` from a clean cache, with what Expo printed
// when it fails.
const { run } = require('./processes.cjs');

/** The environment every Expo CLI run of this project gets: offline, no telemetry, no prompts. */
const expoCliEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/**
 * @typedef {object} ExportOptions
 * @property {string} cwd the project to export
 * @property {'android' | 'web'} platform
 * @property {string} outDir
 * @property {Record<string, string>} [env] added to expoCliEnv
 * @property {string[]} [extraArgs]
 * @property {boolean} [quiet] keep Expo's output unless it fails (default), or show it as it comes
 */

/**
 * Exports the project; resolves with outDir, rejects with the end of Expo's output.
 * @param {ExportOptions} options
 * @returns {Promise<string>}
 */
async function expoExport({ cwd, platform, outDir, env = {}, extraArgs = [], quiet = true }) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extraArgs];
  const outcome = await run('npx', args, { cwd, env: { ...expoCliEnv, ...env }, inherit: !quiet });
  if (!outcome.ok) {
    const failure = `expo export in ${cwd} failed (${outcome.code ?? outcome.why})`;
    throw new Error(`${failure}\n${outcome.output.slice(-4000)}`);
  }
  return outDir;
}

module.exports = { expoCliEnv, expoExport };
