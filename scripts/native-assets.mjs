// Launcher icons and splash pictures of the native shells, drawn from the app's logo mark.
//
//   npm run assets:native   (= node scripts/make-assets.mjs --native)
//
// Every picture the Capacitor templates put into android/ and ios/ is written again at the same
// path and the same size, so the native projects need no other change.

import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Android densities: launcher icon side (48 dp) and adaptive foreground side (108 dp). */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** Android splash sizes per density, portrait (landscape is the same turned). */
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

function rasterise(svg, width, fontFiles) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
    font: { fontFiles, loadSystemFonts: fontFiles.length === 0 },
    shapeRendering: 2,
  })
    .render()
    .asPng();
}

/** The mark alone, `side` pixels square, on a transparent ground. */
function mark(logoSvg, side, fontFiles) {
  return rasterise(logoSvg, side, fontFiles);
}

async function write(root, file, image) {
  const target = path.join(root, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const png = await sharp(image).png({ compressionLevel: 9, palette: true, quality: 90, dither: 0.5 }).toBuffer();
  fs.writeFileSync(target, png);
  return [file, png.length];
}

/** A square of `side` in the brand colour with the mark centred at `fraction` of it. */
async function markOn(logoSvg, side, fraction, background, fontFiles, { circle = false } = {}) {
  const inner = Math.round(side * fraction);
  const canvas = sharp({ create: { width: side, height: side, channels: 4, background } });
  let picture = mark(logoSvg, inner, fontFiles);
  if (inner > side) {
    const offset = Math.floor((inner - side) / 2);
    picture = await sharp(picture).extract({ left: offset, top: offset, width: side, height: side }).toBuffer();
  }
  const layers = [{ input: picture, gravity: 'centre' }];
  if (circle) {
    const r = side / 2;
    const mask = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><circle cx="${r}" cy="${r}" r="${r}"/></svg>`,
    );
    layers.push({ input: mask, blend: 'dest-in' });
  }
  return canvas.composite(layers).png().toBuffer();
}

/** A splash picture: white ground, the mark centred at a quarter of the shorter side. */
async function splash(logoSvg, width, height, fontFiles) {
  const side = Math.round(Math.min(width, height) * 0.28);
  return sharp({ create: { width, height, channels: 4, background: '#FFFFFF' } })
    .composite([{ input: mark(logoSvg, side, fontFiles), gravity: 'centre' }])
    .png()
    .toBuffer();
}

export async function writeNativeAssets({ root, logoSvg, brand, fontFiles }) {
  const written = [];
  const transparent = { r: 0, g: 0, b: 0, alpha: 0 };
  for (const [density, scale] of DENSITIES) {
    const icon = Math.round(48 * scale);
    const foreground = Math.round(108 * scale);
    const dir = `${ANDROID_RES}/mipmap-${density}`;
    // Legacy icons: the mark fills the square (its own rounded corners), or the circle.
    written.push(await write(root, `${dir}/ic_launcher.png`, await markOn(logoSvg, icon, 1, transparent, fontFiles)));
    written.push(
      await write(
        root,
        `${dir}/ic_launcher_round.png`,
        // Large enough that the circle lies inside the mark's rounded square.
        await markOn(logoSvg, icon, 1.2, brand, fontFiles, { circle: true }),
      ),
    );
    // Adaptive icon: the launcher shows the middle 72 dp of the 108 dp layer, where the weave lies;
    // the mark's own corners fall outside it.
    written.push(
      await write(
        root,
        `${dir}/ic_launcher_foreground.png`,
        await markOn(logoSvg, foreground, 1, transparent, fontFiles),
      ),
    );
    const [w, h] = SPLASH[density];
    written.push(
      await write(root, `${ANDROID_RES}/drawable-port-${density}/splash.png`, await splash(logoSvg, w, h, fontFiles)),
    );
    written.push(
      await write(root, `${ANDROID_RES}/drawable-land-${density}/splash.png`, await splash(logoSvg, h, w, fontFiles)),
    );
  }
  written.push(await write(root, `${ANDROID_RES}/drawable/splash.png`, await splash(logoSvg, 480, 320, fontFiles)));
  fs.writeFileSync(
    path.join(root, `${ANDROID_RES}/values/ic_launcher_background.xml`),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${brand}</color>\n</resources>\n`,
  );

  // iOS: the App Store icon is opaque, full bleed (the system rounds the corners).
  const appIcon = await sharp(await markOn(logoSvg, 1024, 1.2, brand, fontFiles))
    .flatten({ background: brand })
    .png()
    .toBuffer();
  written.push(await write(root, `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, appIcon));
  const iosSplash = await splash(logoSvg, 2732, 2732, fontFiles);
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    written.push(await write(root, `${IOS_ASSETS}/Splash.imageset/${name}`, iosSplash));
  }

  let total = 0;
  for (const [, bytes] of written) total += bytes;
  console.log(`[assets] ${written.length} native pictures, ${(total / 1024).toFixed(1)} KB`);
}
