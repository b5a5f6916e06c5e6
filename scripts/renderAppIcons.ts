// Renders the app's icons, splash image and favicon from assets/app-icon/mine.svg into
// assets/app-icon/*.png. Run after changing the drawing.
// Usage: npm run icons [-- --out <dir>]   (assets/app-icon/ unless told)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { appIconDir, composeAppImages, encodePng, readMineSvg, renderPixels } from './appIcons';

const { values } = parseArgs({ options: { out: { type: 'string' } } });
const outDir = values.out ? resolve(values.out) : appIconDir;
mkdirSync(outDir, { recursive: true });

for (const image of composeAppImages(readMineSvg())) {
  const png = encodePng(image, renderPixels(image));
  const path = join(outDir, image.file);
  writeFileSync(path, png);
  const shown = values.out ? path : relative(join(appIconDir, '..', '..'), path);
  console.log(`${shown}: ${image.size}x${image.size}, ${png.length} bytes`);
}
