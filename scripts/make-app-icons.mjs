// Draws the launcher icons, the favicon and the native splash's picture from the app's logos in
// assets/image/icon. Run it again after a logo changes: `node scripts/make-app-icons.mjs`.
// The pictures it writes are kept in git, so neither a build nor `npm test` runs it.
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { root } from './setup.mjs';

// jimp-compact comes with Expo's image tools, which turn these pictures into the device sizes.
const Jimp = createRequire(import.meta.url)('jimp-compact');

const logos = join(root, 'assets', 'image', 'icon');
const assets = join(root, 'assets');

// The orange field of the MVT logo; app.json gives the adaptive icon the same background colour.
const ORANGE = 0xec971fff;
const TRANSPARENT = 0x00000000;

/** The logo's own picture (white diamond, dark bar) without its orange field. */
function markOf(logo) {
  const mark = logo.clone();
  mark.scan(0, 0, mark.bitmap.width, mark.bitmap.height, (x, y, index) => {
    const [r, g, b] = mark.bitmap.data.subarray(index, index + 3);
    const isField = r === 0xec && g === 0x97 && b === 0x1f;
    // Clear pixels keep the field's colour, so the edges a resize smooths blend into orange.
    if (isField || mark.bitmap.data[index + 3] === 0) {
      mark.bitmap.data.writeUInt32BE((ORANGE & 0xffffff00) >>> 0, index);
    }
  });
  return mark;
}

/** A square canvas with the picture scaled by `scale` and centred. */
function centred(size, picture, scale, fill = TRANSPARENT) {
  const scaled = picture
    .clone()
    .resize(
      Math.round(picture.bitmap.width * scale),
      Math.round(picture.bitmap.height * scale),
      Jimp.RESIZE_BICUBIC,
    );
  const x = Math.round((size - scaled.bitmap.width) / 2);
  const y = Math.round((size - scaled.bitmap.height) / 2);
  return new Jimp(size, size, fill).composite(scaled, x, y);
}

/** Android 13 tints a themed icon by its alpha: the white diamond, cut by the bar, and the bar's ends. */
function silhouetteOf(mark) {
  const shape = mark.clone();
  shape.scan(0, 0, shape.bitmap.width, shape.bitmap.height, (x, y, index) => {
    const alpha = mark.bitmap.data[index + 3];
    const isWhite = mark.bitmap.data[index] > 0x80;
    const kept = alpha > 0 && (isWhite || !isBarInsideDiamond(mark, x, y));
    shape.bitmap.data.writeUInt32BE(kept ? (0xffffff00 | alpha) >>> 0 : TRANSPARENT, index);
  });
  return shape;
}

/** A bar pixel with white both above and below it in its column lies inside the diamond. */
function isBarInsideDiamond(picture, x, y) {
  const whiteAt = (row) =>
    picture.bitmap.data[picture.getPixelIndex(x, row)] > 0x80 &&
    picture.bitmap.data[picture.getPixelIndex(x, row) + 3] > 0;
  let up = false;
  let down = false;
  for (let row = y; row >= 0 && !up; row -= 1) up = whiteAt(row);
  for (let row = y; row < picture.bitmap.height && !down; row += 1) down = whiteAt(row);
  return up && down;
}

const logoMvt = await Jimp.read(join(logos, 'logo-mvt.png'));
const logoPlant = await Jimp.read(join(logos, 'logo-plant.png'));
const mark = markOf(logoMvt);
const logoWidth = logoMvt.bitmap.width;

// Adaptive icon: 108 dp, of which a launcher's mask shows the middle 72 dp. The logo's square is
// drawn at those 72 dp, so the mark keeps the logo's proportions and stays in the 66 dp safe zone.
const adaptiveScale = (1024 * 72) / 108 / logoWidth;
await centred(1024, mark, adaptiveScale).writeAsync(join(assets, 'android-icon-foreground.png'));
await centred(1024, silhouetteOf(mark), adaptiveScale).writeAsync(
  join(assets, 'android-icon-monochrome.png'),
);

// Full-square icon (iOS and older launchers round its corners themselves): the logo, edge to edge.
await centred(1024, mark, 1024 / logoWidth, ORANGE).writeAsync(join(assets, 'icon.png'));

// Favicon: the logo itself, rounded corners and all.
await centred(48, logoMvt, 48 / logoWidth).writeAsync(join(assets, 'favicon.png'));

// The native splash shows what the app's splash opens with: the two logos side by side.
const pair = new Jimp(logoWidth * 2, logoMvt.bitmap.height, TRANSPARENT)
  .composite(logoPlant, 0, 0)
  .composite(logoMvt, logoWidth, 0);
await pair.writeAsync(join(assets, 'splash-logos.png'));

console.log('Icons, favicon and splash picture written to assets/.');
