// Writes the app's font files from the open faces in node_modules, cut down to the
// letters the app's languages use (HarfBuzz's subsetter keeps kerning and other layout tables
// for the glyphs kept). Run after a font package update: node scripts/subset-fonts.mjs
//
// Browsers get WOFF2 files (public/fonts, declared by the rules this writes into public/index.html) and pick
// a face per character range, so Poppins (which has no Cyrillic) borrows Cyrillic letters from
// Montserrat. Phones pick one file per family name, so they get TrueType files (assets/fonts),
// Montserrat whole standing in for Poppins: its Latin and Cyrillic letters kern with each other.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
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

/** Code point ranges, inclusive. */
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

// What the app's texts and most names are written in: each browser face is cut in two files, the
// first with these letters (the one the first screen preloads), the second with the rest of the
// face's ranges, which the browser downloads only once a text on the screen uses one of them.
const COMMON_LATIN = [
  [0x0000, 0x007f],
  [0x00a0, 0x00a0],
  [0x00ab, 0x00ab],
  [0x00bb, 0x00bb],
  [0x2013, 0x2014],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20bd, 0x20bd],
];
const COMMON_CYRILLIC = [
  [0x0301, 0x0301],
  [0x0401, 0x0401],
  [0x0404, 0x0404],
  [0x0406, 0x0407],
  [0x0410, 0x044f],
  [0x0451, 0x0451],
  [0x0454, 0x0454],
  [0x0456, 0x0457],
  [0x0490, 0x0491],
  [0x20b4, 0x20b4],
  [0x2116, 0x2116],
];

const codePoints = (ranges) =>
  ranges.flatMap(([low, high]) => Array.from({ length: high - low + 1 }, (_, i) => low + i));

const text = (ranges) =>
  codePoints(ranges)
    .map((code) => String.fromCodePoint(code))
    .join('');

/** The code points of `ranges` that `common` leaves out, as ranges again. */
function without(ranges, common) {
  const taken = new Set(codePoints(common));
  const left = [];
  for (const code of [...new Set(codePoints(ranges))].sort((a, b) => a - b)) {
    if (taken.has(code)) continue;
    const last = left[left.length - 1];
    if (last && last[1] === code - 1) last[1] = code;
    else left.push([code, code]);
  }
  return left;
}

/** Only the parts of `ranges` that `common` has. */
function within(ranges, common) {
  return without(ranges, without(ranges, common));
}

const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');
const unicodeRange = (ranges) =>
  ranges.map(([low, high]) => (low === high ? `U+${hex(low)}` : `U+${hex(low)}-${hex(high)}`));

// The browser's faces: [family in the styles, file name, source family, weight, css weight, ranges].
// Poppins has no Cyrillic letters, so it borrows them from Montserrat.
const webFaces = [
  [
    'FSAlbertProNarrow',
    'PTSansNarrow-Regular',
    'pt-sans-narrow',
    '400Regular',
    400,
    [...LATIN, ...CYRILLIC_WEB],
  ],
  [
    'FSAlbertProNarrow',
    'PTSansNarrow-Bold',
    'pt-sans-narrow',
    '700Bold',
    700,
    [...LATIN, ...CYRILLIC_WEB],
  ],
  ['Poppins', 'Poppins-Regular', 'poppins', '400Regular', 400, LATIN],
  ['Poppins', 'Poppins-SemiBold', 'poppins', '600SemiBold', 600, LATIN],
  ['Poppins', 'Poppins-Bold', 'poppins', '700Bold', 700, LATIN],
  ['Poppins', 'Montserrat-Cyrillic-Regular', 'montserrat', '400Regular', 400, CYRILLIC_WEB],
  ['Poppins', 'Montserrat-Cyrillic-SemiBold', 'montserrat', '600SemiBold', 600, CYRILLIC_WEB],
  ['Poppins', 'Montserrat-Cyrillic-Bold', 'montserrat', '700Bold', 700, CYRILLIC_WEB],
];
const COMMON = [...COMMON_LATIN, ...COMMON_CYRILLIC];

// [output, family, weight, ranges]
const outputs = [
  ...webFaces.flatMap(([, file, family, weight, , ranges]) => [
    [`public/fonts/${file}.woff2`, family, weight, within(ranges, COMMON)],
    [`public/fonts/${file}-Rare.woff2`, family, weight, without(ranges, COMMON)],
  ]),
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

/** The page's @font-face rules: each face's two files with the ranges each one holds. */
function faceRules() {
  return webFaces
    .flatMap(([cssFamily, file, , , cssWeight, ranges]) =>
      [
        [file, within(ranges, COMMON)],
        [`${file}-Rare`, without(ranges, COMMON)],
      ].map(([name, kept]) =>
        [
          '      @font-face {',
          `        font-family: '${cssFamily}';`,
          `        src: url('/fonts/${name}.woff2') format('woff2');`,
          `        font-weight: ${cssWeight};`,
          '        font-display: swap;',
          `        unicode-range: ${unicodeRange(kept).join(', ')};`,
          '      }',
        ].join('\n'),
      ),
    )
    .join('\n');
}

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

// The rules live in the page itself, so no request stands between the page and its fonts.
const page = join(root, 'public/index.html');
const html = await readFile(page, 'utf8');
const rules = /(<style id="app-fonts">\n)[\s\S]*?(\n {4}<\/style>)/;
if (!rules.test(html)) throw new Error('public/index.html has no <style id="app-fonts"> block');
await writeFile(
  page,
  html.replace(rules, (_, open, close) => `${open}${faceRules()}${close}`),
);
// In the project's own style, so the formatting check passes on the page as written.
execFileSync(join(root, 'node_modules/.bin/prettier'), ['--write', page], { stdio: 'ignore' });
console.log('wrote the @font-face rules of public/index.html');
