// Builds the web app for the demo store and serves both on one loopback origin.
// Run: npm run web [-- --port N]
import { spawn } from 'node:child_process';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { startDemoServer } from '../demo/server.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const APP_PATH = '/app';

/** Exports the web app with the demo store on `origin` as its store. */
export function buildWebApp({ origin, outDir = path.join(repoRoot, 'dist-web'), quiet = false }) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    STORE_HOME_URL: `${origin}/`,
    WEB_BASE_URL: APP_PATH,
  };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: repoRoot, env, stdio: quiet ? 'pipe' : 'inherit' });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(outDir)
        : reject(new Error(`expo export failed (${code})\n${output.slice(-4000)}`)),
    );
  });
}

async function main() {
  const { values } = parseArgs({
    options: { port: { type: 'string', default: process.env.PORT ?? '8081' } },
  });
  const port = Number(values.port);
  // The store address is fixed at build time, so the port must be known first.
  const origin = `http://127.0.0.1:${port}`;
  const appDir = await buildWebApp({ origin });
  const server = await startDemoServer({ port, appDir });
  console.log(
    `\nOpen ${server.url.replace(/\/$/, '')}${APP_PATH}/ in a browser (a phone-sized window suits it).`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
