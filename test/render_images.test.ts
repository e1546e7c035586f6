// `npm run images` on a scratch copy of the SVG sources, whole or with one file broken.
import fs from 'node:fs';
import path from 'node:path';

import { run } from '../scripts/lib/processes.cjs';
import { makeScratchCopy, repoRoot as projectRoot, type ScratchCopy } from '../scripts/lib/scratch_copy.cjs';

const SOURCES = ['scripts/render-images.mjs', 'assets', 'docs/src'];

let scratchCopy: ScratchCopy;
let scratch: string;

beforeEach(() => {
  scratchCopy = makeScratchCopy({ name: 'images', copy: SOURCES });
  scratch = scratchCopy.dir;
});

afterEach(() => scratchCopy.remove());

const renderImages = () => run(process.execPath, ['scripts/render-images.mjs'], { cwd: scratch });

test('the committed PNGs are what the sources render now', async () => {
  const rendered = await renderImages();
  expect(rendered.stderr).toBe('');
  expect(rendered.code).toBe(0);
  const written = rendered.stdout.trim().split('\n');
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
])('a source that %s fails with its name', async (_, file, broken, why) => {
  fs.writeFileSync(path.join(scratch, file), broken);
  const rendered = await renderImages();
  expect(rendered.code).toBe(1);
  expect(rendered.stderr).toContain(`npm run images: ${file}: `);
  expect(rendered.stderr).toContain(why);
});
