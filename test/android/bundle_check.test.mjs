// @ts-check
import fs from 'node:fs';
import path from 'node:path';
import { checkBundle } from '../../scripts/android/bundle_check.mjs';
import { removeTempDirs, tempDir } from './fixture_project.mjs';

// Each dist() call leaves a folder behind, so the cleanup runs after every row and not once at the
// end.
afterEach(removeTempDirs);

/**
 * The passing row puts two more bytes after these, so a bundle may run on past them. The
 * two-bundles row writes them alone and still fails, because the count is wrong.
 */
const HERMES_MAGIC = [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f];

/** @param {Record<string, string | Buffer>} files */
function dist(files) {
  // The keys of files become file names in the Android bundle folder, and the caller gets the root
  // above _expo, which is the path checkBundle takes.
  const root = tempDir();
  const dir = path.join(root, '_expo', 'static', 'js', 'android');
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, contents] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), contents);
  return root;
}

test.each([
  [
    'Hermes bytecode',
    { 'index-1.hbc': Buffer.from([...HERMES_MAGIC, 0, 0]) },
    true,
    /^Hermes bytecode index-1.hbc/,
  ],
  ['plain JavaScript', { 'index-1.hbc': 'var a = 1;' }, false, /index-1.hbc is not Hermes bytecode/],
  ['an empty file', { 'index-1.hbc': '' }, false, /index-1.hbc is empty/],
  ['no bundle', { 'index-1.js': 'var a = 1;' }, false, /found 0/],
  [
    'two bundles',
    { 'a.hbc': Buffer.from(HERMES_MAGIC), 'b.hbc': Buffer.from(HERMES_MAGIC) },
    false,
    /found 2/,
  ],
])('a dist/ with %s', (_, files, ok, detail) => {
  // toMatchObject compares ok and detail and lets the result carry other fields.
  expect(checkBundle(dist(files))).toMatchObject({ ok, detail: expect.stringMatching(detail) });
});
