// A scratch copy of a small Expo app kept beside the benchmark (the blank
// baseline, the blank stack, the peer pager), sharing the project's
// node_modules and sources, so that it is exported the way the real app is.
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Copies bench/<name> to a scratch folder with links to node_modules and the app's assets and sources; returns it and a cleanup. */
export function scratchApp(name) {
  const dir = mkdtempSync(path.join(os.tmpdir(), `bodelia-bench-${name}-`));
  cpSync(path.join(repoRoot, 'bench', name), dir, { recursive: true });
  cpSync(path.join(repoRoot, 'babel.config.js'), path.join(dir, 'babel.config.js'));
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  symlinkSync(path.join(repoRoot, 'assets'), path.join(dir, 'assets'), 'dir');
  symlinkSync(path.join(repoRoot, 'src'), path.join(dir, 'src'), 'dir');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
