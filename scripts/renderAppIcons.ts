// Renders the app's icons, splash image and favicon from assets/app-icon/mine.svg into
// assets/app-icon/*.png. Run after changing the drawing: npm run icons
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { appIconDir, composeAppImages, encodePng, readMineSvg, renderPixels } from './appIcons';

for (const image of composeAppImages(readMineSvg())) {
  const png = encodePng(image, renderPixels(image));
  writeFileSync(join(appIconDir, image.file), png);
  console.log(`assets/app-icon/${image.file}: ${image.size}x${image.size}, ${png.length} bytes`);
}
