// Renders the phone build's launcher (with its monochrome layer), splash and notification pictures from assets/src
// (run: node scripts/render-phone-assets.mjs).
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const emblem = await readFile(join(root, 'assets/src/emblem.svg'));

function drawn(size) {
  return sharp(emblem, { density: 300 }).resize(size, size, { fit: 'contain' }).png().toBuffer();
}

/** A transparent square with the picture centred; launchers crop the outer third of the square. */
async function centred(canvas, picture) {
  const input = await drawn(picture);
  const offset = Math.round((canvas - picture) / 2);
  return sharp({
    create: {
      width: canvas,
      height: canvas,
      channels: 4,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite([{ input, left: offset, top: offset }])
    .png()
    .toBuffer();
}

// Android tints the notification icon itself, so it is a white shape on transparency.
async function notificationIcon() {
  const svg = await readFile(join(root, 'assets/src/notification-icon.svg'));
  return sharp(svg, { density: 300 }).resize(96, 96).png().toBuffer();
}

// Android 13 tints the themed launcher icon itself, so its monochrome layer is the same white
// shape, in the safe zone of the adaptive icon's square like the coloured foreground.
async function monochromeIcon() {
  const svg = await readFile(join(root, 'assets/src/notification-icon.svg'));
  const shape = await sharp(svg, { density: 600 }).resize(600, 600).png().toBuffer();
  return sharp({
    create: { width: 1024, height: 1024, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([{ input: shape, left: 212, top: 212 }])
    .png()
    .toBuffer();
}

async function save(path, buffer) {
  await sharp(buffer)
    .png({ compressionLevel: 9 })
    .toFile(join(root, 'assets', path));
  console.log('wrote', path);
}

await save('adaptive-icon.png', await centred(1024, 600));
await save('splash-icon.png', await centred(1024, 1024));
await save('notification-icon.png', await notificationIcon());
await save('monochrome-icon.png', await monochromeIcon());
