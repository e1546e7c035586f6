// @ts-check
// Builds the web app for the demo store and serves both on one loopback origin.
// Run: npm run web [-- --port N]
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { startDemoServer } from '../demo/server.mjs';
import { expoExport } from './lib/expo_cli.cjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const APP_PATH = '/app';

/**
 * Exports the web app (this checkout's, or the one in `cwd`) with the demo store on `origin` as its store.
 * @param {{ origin: string, outDir?: string, quiet?: boolean, cwd?: string }} options
 */
export function buildWebApp({
  origin,
  outDir = path.join(repoRoot, 'dist-web'),
  quiet = false,
  cwd = repoRoot,
}) {
  const env = { STORE_HOME_URL: `${origin}/`, WEB_BASE_URL: APP_PATH };
  return expoExport({ cwd, platform: 'web', outDir, env, quiet });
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
