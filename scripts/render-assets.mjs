// Renders the app's pictures from their SVG sources in assets/src (run: node scripts/render-assets.mjs).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import { format, resolveConfig } from 'prettier';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = (name) => join(root, 'assets/src', name);
const out = (path) => join(root, 'assets', path);
/**
 * Read from the installed packages, so the wordmark can't be drawn in this font before npm
 * install.
 */
const WORDMARK_FONT = join(
  root,
  'node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
);
const BLUE = '#2C78BA';

/** A source drawn at exactly the given pixel size. */
async function raster(name, width, height) {
  // SVG is read at 300 dpi instead of sharp's default 72, so a drawing 100 units wide starts at
  // about 417 pixels and stays sharper when enlarged. The `fill` fit then stretches it to the
  // exact size, even if the proportions differ.
  const svg = await readFile(src(name));
  return sharp(svg, { density: 300 }).resize(width, height, { fit: 'fill' }).png().toBuffer();
}

/** The name of the app set in Poppins, as a transparent picture about `size` pixels high. */
async function wordmark(size, colour) {
  // At 72 dpi one point equals one pixel, so the font size can be given in pixels. `rgba` is
  // needed for the span's colour to take effect.
  return sharp({
    text: {
      text: `<span foreground="${colour}">Nestra</span>`,
      fontfile: WORDMARK_FONT,
      font: `Poppins SemiBold ${size}`,
      rgba: true,
      dpi: 72,
    },
  })
    .png()
    .toBuffer();
}

/**
 * Places each layer by its measured size, centred across unless centerX is given. `top` wins over
 * centerY, and a layer needs one of the two. On the 1080-wide splash a 440-pixel emblem with
 * centerY 980 gets left 540 - 220 = 320 and top 980 - 220 = 760. Rounding matters because sharp
 * accepts only whole offsets.
 */
async function compose(base, layers) {
  const meta = await sharp(base).metadata();
  const placed = [];
  for (const { input, centerX, top, centerY } of layers) {
    const { width, height } = await sharp(input).metadata();
    placed.push({
      input,
      left: Math.round((centerX ?? meta.width / 2) - width / 2),
      top: Math.round(top ?? centerY - height / 2),
    });
  }
  return sharp(base).composite(placed).png().toBuffer();
}

async function save(path, buffer) {
  await mkdir(dirname(out(path)), { recursive: true });
  const picture = sharp(buffer);
  // The start screen's larger pictures are WebP: a third to a half of the PNG's bytes.
  if (path.endsWith('.webp')) await picture.webp({ quality: 82, effort: 6 }).toFile(out(path));
  else await picture.png({ compressionLevel: 9, palette: false }).toFile(out(path));
  console.log('wrote', path);
}

// Pictures drawn straight from one source: [source, output, width, height].
const plain = [
  ['ftop.svg', 'auth/ftop.webp', 1080, 560],
  ['fbot.svg', 'auth/fbot.webp', 1080, 460],
  ['Star1.svg', 'auth/Star1.png', 120, 120],
  ['Star2.svg', 'auth/Star2.png', 120, 120],
  ['Star3.svg', 'auth/Star3.png', 120, 120],
  ['Fly.svg', 'auth/Fly.png', 240, 200],
  ['Cloud.svg', 'auth/Cloud.png', 480, 260],
  ['Smoky.svg', 'auth/Smoky.png', 300, 180],
  ['Smoky2.svg', 'auth/Smoky2.png', 260, 160],
  ['Tshirt.svg', 'auth/Tshirt.png', 240, 240],
  ['Lshirt.svg', 'auth/Lshirt.png', 240, 240],
  ['BabyShirt.svg', 'auth/BabyShirt.png', 240, 240],
  ['Bantic.svg', 'auth/Bantic.png', 240, 160],
  ['Bottle.svg', 'auth/Bottle.png', 150, 240],
  ['Horse.svg', 'auth/Horse.png', 288, 252],
  ['Bear.svg', 'auth/Bear.png', 240, 256],
  ['Pchel.svg', 'auth/Pchel.png', 208, 176],
  ['ArrowLeft.svg', 'auth/ArrowLeft.png', 150, 90],
  ['Puzo.svg', 'profile/Puzo.png', 480, 360],
  ['Baby.svg', 'profile/Baby.png', 400, 400],
  ['Noavatar.svg', 'Noavatar.png', 400, 400],
  ['ChBase.svg', 'library/ChBase.png', 1125, 600],
  ['Calendar.svg', 'library/Calendar.png', 400, 400],
];

for (const [name, path, width, height] of plain) {
  await save(path, await raster(name, width, height));
}

/**
 * Saves a picture as WebP at 2× and 3× its drawn size in points: `name.webp` and `name@3x.webp`.
 * The 2× file carries no suffix, as the web build always takes the plain name.
 */
async function saveWebp(path, draw) {
  for (const scale of [2, 3]) {
    const file = out(scale === 2 ? path : path.replace(/\.webp$/, `@${scale}x.webp`));
    await mkdir(dirname(file), { recursive: true });
    await sharp(await draw(scale))
      .webp({ quality: 82, effort: 6 })
      .toFile(file);
    console.log('wrote', file.slice(root.length + 1));
  }
}

/** `svg`'s content without its outer element and comments, its ids prefixed with `prefix`. */
function svgContent(svg, prefix) {
  return svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/>\s+</g, '><')
    .trim();
}

/** The app's name set in Poppins as one path, `size` units high, its line's top at `top`. */
function wordmarkPath(size, centerX, top) {
  const font = fontkit.openSync(WORDMARK_FONT);
  const scale = size / font.unitsPerEm;
  const run = font.layout('Nestra');
  const baseline = top + font.ascent * scale;
  let x = centerX - (run.advanceWidth * scale) / 2;
  const parts = run.glyphs.map((glyph, i) => {
    const d = glyph.path.scale(scale, -scale).translate(x, baseline).toSVG();
    x += run.positions[i].xAdvance * scale;
    return d;
  });
  // A tenth of a unit is far below a pixel at any screen's size.
  return parts.join('').replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 10) / 10));
}

// The splash's layout in its sources' units: the emblem's box, the name's size and line top.
const SPLASH = { width: 1080, height: 2340 };
const EMBLEM = { size: 440, centerY: 980 };
const WORDMARK = { size: 150, top: 1240 };

const PAGE = join(root, 'public/index.html');
const SPLASH_START = '<!-- splash: written by scripts/render-assets.mjs -->';
const SPLASH_END = '<!-- /splash -->';

/**
 * The splash as one vector drawing inside the web page, from the same sources and places as the
 * phones' picture: the page draws it with its first bytes, at every screen density, and asks for
 * no file. Stretched over the screen as the phones' picture is.
 */
async function writeSplashIntoPage() {
  const background = svgContent(await readFile(src('startup_full.svg'), 'utf8'), 'splash-');
  const emblemSource = await readFile(src('emblem.svg'), 'utf8');
  const emblem = svgContent(emblemSource, 'splash-emblem-');
  const emblemBox = emblemSource.match(/viewBox="([^"]+)"/)[1];
  const { width, height } = SPLASH;
  const name = wordmarkPath(WORDMARK.size, width / 2, WORDMARK.top);
  // The page's box around it names the picture; the drawing's parts are no pictures of their own.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" ` +
    'preserveAspectRatio="none" aria-hidden="true">' +
    background +
    `<svg x="${width / 2 - EMBLEM.size / 2}" y="${EMBLEM.centerY - EMBLEM.size / 2}" ` +
    `width="${EMBLEM.size}" height="${EMBLEM.size}" viewBox="${emblemBox}">${emblem}</svg>` +
    `<path fill="${BLUE}" d="${name}"/></svg>`;
  const page = await readFile(PAGE, 'utf8');
  const start = page.indexOf(SPLASH_START);
  const end = page.indexOf(SPLASH_END);
  if (start < 0 || end < start) throw new Error('public/index.html has no splash markers');
  const written = `${page.slice(0, start + SPLASH_START.length)}\n${svg}\n${page.slice(end)}`;
  // Kept in the repository's format, so the page reads as it did and a rerun changes nothing.
  const options = { ...(await resolveConfig(PAGE)), filepath: PAGE };
  await writeFile(PAGE, await format(written, options));
  console.log('wrote the splash into public/index.html');
}

// Drawn in a tall phone's proportions (390 × 845 pt), as the splash is stretched over the whole
// screen. The web page draws the same layout as a vector drawing (writeSplashIntoPage).
const splashAt = async (scale) => {
  const k = (390 * scale) / 1080;
  const px = (n) => Math.round(n * k);
  return compose(await raster('startup_full.svg', px(SPLASH.width), px(SPLASH.height)), [
    {
      input: await raster('emblem.svg', px(EMBLEM.size), px(EMBLEM.size)),
      centerY: px(EMBLEM.centerY),
    },
    { input: await wordmark(px(WORDMARK.size), BLUE), top: px(WORDMARK.top) },
  ]);
};
await saveWebp('auth/splash.webp', splashAt);
await writeSplashIntoPage();
// The blue background is drawn to cover the screen: 475 × 845 pt on a 390 × 845 pt phone.
await saveWebp('auth/bg_blue.webp', (scale) => raster('bg_blue.svg', 475 * scale, 845 * scale));

const logoCanvas = await sharp({
  create: { width: 560, height: 700, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
})
  .png()
  .toBuffer();
await save(
  'auth/Nestra_1.webp',
  await compose(logoCanvas, [
    { input: await raster('emblem.svg', 480, 480), top: 0 },
    { input: await wordmark(130, BLUE), top: 510 },
  ]),
);

const icon = await compose(await raster('icon.svg', 1024, 1024), [
  { input: await raster('emblem.svg', 760, 760), centerY: 512 },
]);
await save('icon.png', icon);
// The web page's icon is written into public/index.html as a data address (so loading the page
// asks for no file): this prints it. Notifications shown by the service worker take the file.
const pageIcon = await sharp(icon).resize(32, 32).png({ compressionLevel: 9, palette: true });
console.log(`page icon: data:image/png;base64,${(await pageIcon.toBuffer()).toString('base64')}`);
await sharp(icon)
  .resize(96, 96)
  .png({ compressionLevel: 9 })
  .toFile(join(root, 'public/notification-icon.png'));
console.log('wrote public/notification-icon.png');
