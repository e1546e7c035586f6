// @ts-check
// Small generated-project trees for the Android check's tests: the committed
// fixtures, copied to a temporary folder with the binary files they need.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const projectRoot = process.cwd();
const fixtures = path.join(projectRoot, 'test', 'android', 'fixtures');
const NUNITO = path.join(projectRoot, 'node_modules', '@expo-google-fonts', 'nunito');

export const FONT_FILES = {
  nunito_400regular: '400Regular/Nunito_400Regular.ttf',
  nunito_700bold: '700Bold/Nunito_700Bold.ttf',
  nunito_900black: '900Black/Nunito_900Black.ttf',
};
export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const LAUNCHER_IMAGES = [
  'ic_launcher',
  'ic_launcher_round',
  'ic_launcher_foreground',
  'ic_launcher_monochrome',
];
// A valid 1×1 PNG, which aapt2 can compile.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** @type {string[]} */
const made = [];

export function tempDir() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bodelia-check-test-'));
  made.push(dir);
  return dir;
}

export function removeTempDirs() {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

/** @param {string[]} parts */
export function fixturePath(...parts) {
  return path.join(fixtures, ...parts);
}

/** @param {string} root */
export function resOf(root) {
  return path.join(root, 'android', 'app', 'src', 'main', 'res');
}

/** @param {string} root */
export function manifestOf(root) {
  return path.join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
}

/** A change to a generated project, in a table of failing cases. @typedef {(root: string) => void} ProjectEdit */

// The app as prebuild leaves it once it has its icon, splash image and fonts.
export function appProject() {
  const root = tempDir();
  fs.cpSync(fixturePath('app'), root, { recursive: true });
  const res = resOf(root);
  for (const [name, file] of Object.entries(FONT_FILES)) {
    fs.copyFileSync(path.join(NUNITO, file), path.join(res, 'font', `${name}.ttf`));
  }
  for (const density of DENSITIES) {
    fs.mkdirSync(path.join(res, `mipmap-${density}`));
    for (const name of LAUNCHER_IMAGES)
      fs.writeFileSync(path.join(res, `mipmap-${density}`, `${name}.png`), PIXEL);
    fs.mkdirSync(path.join(res, `drawable-${density}`));
    fs.writeFileSync(path.join(res, `drawable-${density}`, 'splashscreen_logo.png'), PIXEL);
  }
  return root;
}

/**
 * @param {string} file
 * @param {string} from
 * @param {string} to
 */
export function edit(file, from, to) {
  const text = fs.readFileSync(file, 'utf8');
  if (!text.includes(from)) throw new Error(`${file} has no ${from}`);
  fs.writeFileSync(file, text.replace(from, to));
}

/**
 * What a check answers when it fails with a detail that matches.
 * @param {string | RegExp} detail
 */
export function failureMatching(detail) {
  return { ok: false, detail: expect.stringMatching(detail) };
}
