// Writes the app's font files from the open faces in node_modules, cut down to the
// letters the app's languages use (HarfBuzz's subsetter keeps kerning and other layout tables
// for the glyphs kept). Run after a font package update: node scripts/subset-fonts.mjs
//
// Browsers get WOFF2 files (public/fonts, declared and preloaded by public/index.html) and pick
// a face per character range, so Poppins (which has no Cyrillic) borrows Cyrillic letters from
// Montserrat. Phones pick one file per family name, so they get TrueType files (assets/fonts),
// Montserrat whole standing in for Poppins: its Latin and Cyrillic letters kern with each other.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = (family, weight) =>
  join(
    root,
    'node_modules/@expo-google-fonts',
    family,
    weight,
    `${{ 'pt-sans-narrow': 'PTSansNarrow', poppins: 'Poppins', montserrat: 'Montserrat' }[family]}_${weight}.ttf`,
  );

/** Code point ranges, inclusive; the same lists the web faces declare as their unicode-range. */
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20bd, 0x20bd],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const CYRILLIC = [
  [0x0301, 0x0301],
  [0x0400, 0x052f],
  [0x20b4, 0x20b4],
  [0x2116, 0x2116],
];

// The browser's files keep the letters of Russian and Ukrainian (Ґ and ґ sit outside the basic
// block): they are what the first screen downloads, and a rarer Cyrillic letter is drawn by the
// system's font instead. Phones bundle their fonts, so theirs keep the whole Cyrillic block.
const CYRILLIC_WEB = [
  [0x0301, 0x0301],
  [0x0400, 0x045f],
  [0x0490, 0x0491],
  [0x20b4, 0x20b4],
  [0x2116, 0x2116],
];

const text = (ranges) =>
  ranges
    .flatMap(([low, high]) => Array.from({ length: high - low + 1 }, (_, i) => low + i))
    .map((code) => String.fromCodePoint(code))
    .join('');

// [output, family, weight, ranges, format]
const outputs = [
  [
    'public/fonts/PTSansNarrow-Regular.woff2',
    'pt-sans-narrow',
    '400Regular',
    [...LATIN, ...CYRILLIC_WEB],
  ],
  [
    'public/fonts/PTSansNarrow-Bold.woff2',
    'pt-sans-narrow',
    '700Bold',
    [...LATIN, ...CYRILLIC_WEB],
  ],
  ['public/fonts/Poppins-Regular.woff2', 'poppins', '400Regular', LATIN],
  ['public/fonts/Poppins-SemiBold.woff2', 'poppins', '600SemiBold', LATIN],
  ['public/fonts/Poppins-Bold.woff2', 'poppins', '700Bold', LATIN],
  ['public/fonts/Montserrat-Cyrillic-Regular.woff2', 'montserrat', '400Regular', CYRILLIC_WEB],
  ['public/fonts/Montserrat-Cyrillic-SemiBold.woff2', 'montserrat', '600SemiBold', CYRILLIC_WEB],
  ['public/fonts/Montserrat-Cyrillic-Bold.woff2', 'montserrat', '700Bold', CYRILLIC_WEB],
  [
    'assets/fonts/PTSansNarrow-Regular.ttf',
    'pt-sans-narrow',
    '400Regular',
    [...LATIN, ...CYRILLIC],
  ],
  ['assets/fonts/PTSansNarrow-Bold.ttf', 'pt-sans-narrow', '700Bold', [...LATIN, ...CYRILLIC]],
  ['assets/fonts/Montserrat-Regular.ttf', 'montserrat', '400Regular', [...LATIN, ...CYRILLIC]],
  ['assets/fonts/Montserrat-SemiBold.ttf', 'montserrat', '600SemiBold', [...LATIN, ...CYRILLIC]],
];

for (const [output, family, weight, ranges] of outputs) {
  const font = await readFile(source(family, weight));
  const targetFormat = output.endsWith('.woff2') ? 'woff2' : 'sfnt';
  // Hinting instructions only help low-resolution screens, and make up much of each file.
  const subset = await subsetFont(font, text(ranges), { targetFormat, noHinting: true });
  const file = join(root, output);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, subset);
  console.log(`wrote ${output} (${(subset.length / 1024).toFixed(1)} KB)`);
}
