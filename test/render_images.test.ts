// `npm run images` on a scratch copy of the SVG sources, whole or with one file broken.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');
const SOURCES = ['scripts/render-images.mjs', 'assets', 'docs/src'];

let scratch: string;

beforeEach(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'bodelia-images-'));
  for (const entry of SOURCES) {
    fs.cpSync(path.join(projectRoot, entry), path.join(scratch, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
});

afterEach(() => fs.rmSync(scratch, { recursive: true, force: true }));

const renderImages = () =>
  spawnSync(process.execPath, ['scripts/render-images.mjs'], { cwd: scratch, encoding: 'utf8' });

test('the committed PNGs are what the sources render now', () => {
  const run = renderImages();
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
  const written = run.stdout.trim().split('\n');
  expect(written).toEqual(expect.arrayContaining(['assets/brand/icon_foreground.png', 'docs/splash.png']));
  const stale = written.filter(
    (file) =>
      !fs.readFileSync(path.join(scratch, file)).equals(fs.readFileSync(path.join(projectRoot, file))),
  );
  expect(stale).toEqual([]);
});

const SVG = 'xmlns="http://www.w3.org/2000/svg"';

test.each([
  ['does not parse', 'assets/brand/src/icon.svg', `<svg ${SVG}><path d="M0 0"></svg>`, 'expected'],
  [
    'draws nothing',
    'assets/images/src/ic_img2.svg',
    `<svg ${SVG} viewBox="0 0 240 200"><path d="M10 10Q"/></svg>`,
    'renders nothing',
  ],
  ['is referenced and does not parse', 'assets/brand/src/mark.svg', '<svg', 'root node'],
  [
    'is an adaptive icon layer with ink outside the safe zone',
    'assets/brand/src/icon_monochrome.svg',
    `<svg ${SVG} viewBox="0 0 108 108"><circle cx="54" cy="54" r="34"/></svg>`,
    'outside the adaptive icon',
  ],
])('a source that %s fails with its name', (_, file, broken, why) => {
  fs.writeFileSync(path.join(scratch, file), broken);
  const run = renderImages();
  expect(run.status).toBe(1);
  expect(run.stderr).toContain(`npm run images: ${file}: `);
  expect(run.stderr).toContain(why);
});
