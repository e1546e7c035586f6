// @ts-check
// A scratch copy of a small Expo app kept beside the benchmark (the blank
// baseline, the blank stack, the peer pager), sharing the project's
// node_modules and sources, so that it is exported the way the real app is.
import { makeScratchCopy, repoRoot } from '../scripts/lib/scratch_copy.cjs';

export { repoRoot };

/**
 * Copies bench/<name> to a scratch folder with links to node_modules and the app's assets and sources.
 * @param {string} name
 */
export function scratchApp(name) {
  return makeScratchCopy({
    name: `bench-${name}`,
    copy: [[`bench/${name}`, '.'], 'babel.config.js'],
    link: ['assets', 'src'],
  });
}
