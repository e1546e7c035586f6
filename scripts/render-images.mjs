// Renders assets/images/src/*.svg to PNGs at 1x/2x/3x. Run: npm run images
import { readFileSync, writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

const dir = new URL('../assets/images/', import.meta.url);
// Logical widths at 1x; the heights follow each viewBox.
const IMAGES = { ic_img1: 240, ic_img2: 240, ic_img3: 240, arrow_forward: 24 };

for (const [name, width] of Object.entries(IMAGES)) {
  const svg = readFileSync(new URL(`src/${name}.svg`, dir));
  for (const scale of [1, 2, 3]) {
    const resvg = new Resvg(svg, {
      fitTo: { mode: 'width', value: width * scale },
      font: { loadSystemFonts: false },
    });
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const file = new URL(`${name}${suffix}.png`, dir);
    writeFileSync(file, resvg.render().asPng());
    console.log(`${name}${suffix}.png`);
  }
}
