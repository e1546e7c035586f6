// @ts-check
// Renders the SVG sources under assets/ and docs/src/ to PNGs. Run: npm run images
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const root = fileURLToPath(new URL('../', import.meta.url));

// Logical widths at 1x; rendered at 1x/2x/3x, the heights follow each viewBox.
const ILLUSTRATIONS = { ic_img1: 240, ic_img2: 240, ic_img3: 240, arrow_forward: 24 };

// One large PNG each; prebuild scales them to every Android density. `safeZone`: an
// adaptive icon layer, whose ink must stay inside the central 66 dp circle of its 108 dp.
const BRAND = [
  { name: 'icon', width: 1024 },
  { name: 'icon_foreground', width: 1024, safeZone: true },
  { name: 'icon_monochrome', width: 1024, safeZone: true },
  { name: 'splash', source: 'mark', width: 1024 },
  { name: 'favicon', width: 48 },
];
const SAFE_ZONE_RATIO = 33 / 108;

// The README's pictures; they show the brand PNGs above, so they come last.
const DOCS = { icon: 1, splash: 2 };

/** @typedef {{ source: string, output: string, fitTo: import('@resvg/resvg-js').ResvgRenderOptions['fitTo'], safeZone?: boolean }} Job */

/** @type {Job[]} */
const jobs = [
  ...Object.entries(ILLUSTRATIONS).flatMap(([name, width]) =>
    [1, 2, 3].map((scale) => ({
      source: `assets/images/src/${name}.svg`,
      output: `assets/images/${name}${scale === 1 ? '' : `@${scale}x`}.png`,
      fitTo: { mode: /** @type {const} */ ('width'), value: width * scale },
    })),
  ),
  ...BRAND.map(({ name, source = name, width, safeZone = false }) => ({
    source: `assets/brand/src/${source}.svg`,
    output: `assets/brand/${name}.png`,
    fitTo: { mode: /** @type {const} */ ('width'), value: width },
    safeZone,
  })),
  ...Object.entries(DOCS).map(([name, zoom]) => ({
    source: `docs/src/${name}.svg`,
    output: `docs/${name}.png`,
    fitTo: { mode: /** @type {const} */ ('zoom'), value: zoom },
  })),
];

const MIME_TYPES = { svg: 'image/svg+xml', png: 'image/png' };

/**
 * Parses the SVG at `source` (relative to the project) with its relative image references
 * inlined, since resvg loads none itself. A referenced SVG is parsed first, so a broken one
 * is named rather than the file that uses it.
 * @param {string} source
 * @param {import('@resvg/resvg-js').ResvgRenderOptions} [options]
 * @returns {{ text: string, svg: Resvg }}
 */
function parseSvg(source, options) {
  /** @type {string} */
  const text = readFileSync(path.join(root, source), 'utf8').replace(
    /href="([^":#]+\.(svg|png))"/g,
    (/** @type {string} */ _, /** @type {string} */ reference, /** @type {'svg' | 'png'} */ type) => {
      const referenced = path.join(path.dirname(source), reference);
      const data = type === 'svg' ? parseSvg(referenced).text : readFileSync(path.join(root, referenced));
      return `href="data:${MIME_TYPES[type]};base64,${Buffer.from(data).toString('base64')}"`;
    },
  );
  try {
    return { text, svg: new Resvg(text, options) };
  } catch (error) {
    throw new Error(`${source}: ${/** @type {Error} */ (error).message}`, { cause: error });
  }
}

/** @param {Job} job */
function render({ source, fitTo, safeZone }) {
  const image = parseSvg(source, { fitTo, font: { loadSystemFonts: false } }).svg.render();
  const { width, height, pixels } = image;
  const maxRadius = width * SAFE_ZONE_RATIO;
  let inked = false;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (pixels[(y * width + x) * 4 + 3] === 0) continue;
      inked = true;
      if (safeZone && Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > maxRadius) {
        throw new Error(`${source}: ink at (${x}, ${y}) px is outside the adaptive icon's safe zone`);
      }
    }
  }
  if (!inked) throw new Error(`${source}: renders nothing`);
  return image.asPng();
}

try {
  for (const job of jobs) {
    writeFileSync(path.join(root, job.output), render(job));
    console.log(job.output);
  }
} catch (error) {
  console.error(`npm run images: ${/** @type {Error} */ (error).message}`);
  process.exit(1);
}
