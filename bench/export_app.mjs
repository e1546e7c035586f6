// Exports a small Expo app kept beside the benchmark (the blank baseline, the
// peer pager) the way the real app is exported, from a scratch copy that shares
// the project's node_modules.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function expoExport({ cwd, platform, outDir, env = {}, extraArgs = [] }) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extraArgs];
  const fullEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env };
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd, env: fullEnv, stdio: 'pipe' });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(outDir)
        : reject(new Error(`expo export in ${cwd} failed\n${output.slice(-3000)}`)),
    );
  });
}

/** Copies bench/<name> to a scratch folder with links to node_modules and the app's assets; returns it and a cleanup. */
export function scratchApp(name) {
  const dir = mkdtempSync(path.join(os.tmpdir(), `bodelia-bench-${name}-`));
  cpSync(path.join(repoRoot, 'bench', name), dir, { recursive: true });
  cpSync(path.join(repoRoot, 'babel.config.js'), path.join(dir, 'babel.config.js'));
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  symlinkSync(path.join(repoRoot, 'assets'), path.join(dir, 'assets'), 'dir');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
