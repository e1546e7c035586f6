// Runs `expo export` the one way this project does: offline, without
// telemetry, from a clean cache, with what Expo printed when it fails.
import { spawn } from 'node:child_process';
import process from 'node:process';

/** The environment every Expo CLI run of this project gets: offline, no telemetry, no prompts. */
export const expoCliEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

export function expoExport({ cwd, platform, outDir, env = {}, extraArgs = [], quiet = true }) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extraArgs];
  const fullEnv = { ...expoCliEnv, ...env };
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd, env: fullEnv, stdio: quiet ? 'pipe' : 'inherit' });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(outDir)
        : reject(new Error(`expo export in ${cwd} failed (${code})\n${output.slice(-4000)}`)),
    );
  });
}
