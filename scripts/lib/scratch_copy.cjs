// @ts-check
// A scratch copy of the project, or of a part of it, in a temporary folder,
// with node_modules linked rather than copied: the Android check builds in
// one, the benchmark exports its small apps from one, a test breaks one.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const repoRoot = path.resolve(__dirname, '..', '..');

// Generated or machine-local; a whole copy starts from what a clone has.
const NOT_COPIED = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo']);

/**
 * @typedef {object} ScratchOptions
 * @property {string} name names the folder: bodelia-NAME-XXXXXX in the system's temporary folder
 * @property {string} [from] the project to copy (default: this one)
 * @property {Array<string | [from: string, to: string]>} [copy] what to copy, relative to `from`,
 *   each to the same place or to `to` ('.' is the copy's root); default: every entry a clone has
 * @property {string[]} [link] what to link to instead, relative to `from`; node_modules always is
 */

/**
 * @typedef {object} ScratchCopy
 * @property {string} dir
 * @property {() => void} remove deletes the copy, never what its links point to
 */

/**
 * @param {ScratchOptions} options
 * @returns {ScratchCopy}
 */
function makeScratchCopy({ name, from = repoRoot, copy, link = [] }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `bodelia-${name}-`));
  const entries = copy ?? fs.readdirSync(from).filter((entry) => !NOT_COPIED.has(entry));
  for (const entry of entries) {
    const [source, target] = typeof entry === 'string' ? [entry, entry] : entry;
    fs.cpSync(path.join(from, source), path.join(dir, target), { recursive: true, verbatimSymlinks: true });
  }
  for (const entry of ['node_modules', ...link]) {
    fs.symlinkSync(path.join(from, entry), path.join(dir, entry), 'dir');
  }
  // rmSync unlinks the symlinks without following them.
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

module.exports = { repoRoot, makeScratchCopy };
