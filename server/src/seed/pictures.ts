/*
 * Draws the demo pictures as SVG text and renders them to image files with sharp. The builder
 * functions do no input or output: each returns a Picture with its target path, markup and format.
 * Those that take a seed pick colours and shapes from their own SeededRandom, so the order of the
 * draws is part of the result. renderPictures then works through the list and writes what the
 * storage folder lacks.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { SeededRandom } from './random.ts';
import { escapeXml } from './svgText.ts';

/**
 * In each triple the first two colours are the ends of the background gradient, and the third is
 * an accent.
 */
const palettes = [
  ['#FDE2E4', '#FAD2E1', '#E2ECE9'],
  ['#D8F1F3', '#BEE1E6', '#FFF1E6'],
  ['#EAF3FC', '#C8ECF4', '#FFEAA6'],
  ['#FFE5D9', '#FFCAD4', '#F4ACB7'],
  ['#E4F1D9', '#CDE7BE', '#FBE7B5'],
  ['#E8E0F7', '#D3C4F0', '#FDE2E4'],
] as const;
const inks = ['#2C78BA', '#538DBE', '#EC6188', '#55A6C2', '#E89A3C'];

export interface Picture {
  /** Path under the storage folder. */
  file: string;
  svg: string;
  /**
   * The builders here return jpeg; renderPictures also handles png.
   */
  format: 'jpeg' | 'png';
}

/**
 * Uses the first two colours only, running from the top left corner to the bottom right. The id
 * has to match the url(#g) in the caller's background rectangle.
 */
function gradient(id: string, colors: readonly string[]): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>`;
}

export function avatarPicture(file: string, name: string, seed: number): Picture {
  const r = new SeededRandom(seed);
  const palette = r.pick(palettes);
  const ink = r.pick(inks);
  // Two words give two letters and a child's single name gives one. The ?? '' covers the empty
  // pieces that split leaves around outer spaces.
  const initials = name
    .split(/\s+/)
    .map((w) => w[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">${gradient('g', palette)}
<rect width="256" height="256" fill="url(#g)"/>
<circle cx="${r.int(30, 226)}" cy="${r.int(20, 90)}" r="${r.int(20, 50)}" fill="${palette[2]}" opacity="0.8"/>
<circle cx="128" cy="112" r="46" fill="#FFFFFF" opacity="0.85"/>
<ellipse cx="128" cy="232" rx="82" ry="62" fill="#FFFFFF" opacity="0.85"/>
<text x="128" y="128" font-family="DejaVu Sans, sans-serif" font-size="40" font-weight="bold" text-anchor="middle" fill="${ink}">${escapeXml(initials)}</text>
</svg>`;
  return { file, svg, format: 'jpeg' };
}

export function photoPicture(file: string, seed: number): Picture {
  const r = new SeededRandom(seed);
  const palette = r.pick(palettes);
  const ink = r.pick(inks);
  // Three overlapping layers, each about 40 lower and more opaque than the one before: 0.5, 0.7,
  // then 0.9. Every path closes along the bottom edge at 600, and the shifted index lets the
  // layers use all three palette colours.
  const hills = Array.from({ length: 3 }, (_, i) => {
    const y = 260 + i * 40 + r.int(-20, 20);
    return `<path d="M0 ${y} Q ${r.int(100, 300)} ${y - r.int(40, 120)} ${r.int(350, 450)} ${y} T 800 ${y} V 600 H 0 Z" fill="${palette[(i + 1) % 3]}" opacity="${0.5 + i * 0.2}"/>`;
  }).join('');
  // Each heart is two mirrored curves around x, scaled by s, and kept in the upper part of the
  // picture above most of the hills.
  const hearts = Array.from({ length: r.int(2, 5) }, () => {
    const x = r.int(60, 740);
    const y = r.int(60, 220);
    const s = r.int(10, 26);
    return `<path d="M${x} ${y + s} C ${x - 2 * s} ${y - s / 2}, ${x - s / 2} ${y - 1.5 * s}, ${x} ${y - s / 3} C ${x + s / 2} ${y - 1.5 * s}, ${x + 2 * s} ${y - s / 2}, ${x} ${y + s} Z" fill="${r.pick(inks)}" opacity="0.7"/>`;
  }).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600">${gradient('g', palette)}
<rect width="800" height="600" fill="url(#g)"/>
<circle cx="${r.int(500, 720)}" cy="${r.int(80, 160)}" r="${r.int(40, 70)}" fill="#FFF6C9"/>
${hills}${hearts}
<circle cx="${r.int(150, 650)}" cy="${r.int(380, 480)}" r="${r.int(30, 60)}" fill="${ink}" opacity="0.25"/>
</svg>`;
  return { file, svg, format: 'jpeg' };
}

export function labelPicture(
  file: string,
  label: string,
  seed: number,
  size = { width: 600, height: 400 },
): Picture {
  const r = new SeededRandom(seed);
  const palette = r.pick(palettes);
  const ink = r.pick(inks);
  const { width, height } = size;
  // Positions scale with the size: at 600 by 400 the accent circle sits at 480, 100 with radius
  // 88.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${gradient('g', palette)}
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.8}" cy="${height * 0.25}" r="${height * 0.22}" fill="${palette[2]}" opacity="0.8"/>
<circle cx="${width * 0.15}" cy="${height * 0.85}" r="${height * 0.3}" fill="#FFFFFF" opacity="0.5"/>
${labelText(label, width, height, ink)}
</svg>`;
  return { file, svg, format: 'jpeg' };
}

// Bold DejaVu letters are about 0.62 of the font size wide.
const LETTER_WIDTH = 0.62;

/** The label centred in as many lines as it needs to stay inside the picture. */
function labelText(label: string, width: number, height: number, ink: string): string {
  const lines: string[] = [];
  for (const word of label.split(/\s+/)) {
    const last = lines[lines.length - 1];
    // Words join a line while it stays within 14 characters, space included. A longer single word
    // gets its own line and shrinks the font below.
    if (last !== undefined && (last + ' ' + word).length <= 14)
      lines[lines.length - 1] += ` ${word}`;
    else lines.push(word);
  }
  const longest = Math.max(...lines.map((l) => l.length));
  // The smaller of two limits wins: a ninth of the height, or the size at which the longest line
  // fills 86% of the width. For lines of 9 and 12 letters at 400 by 400 these are 44.4 and 46.2,
  // so the size is 44.
  const size = Math.round(Math.min(height / 9, (width * 0.86) / (longest * LETTER_WIDTH)));
  // SVG places text by its baseline, so the block is moved up by half its line spacing and down by
  // 0.35 of the font size. With two lines of size 44 in height 400, the baselines are 189 and
  // 241.8.
  const top = height / 2 - ((lines.length - 1) * size * 1.2) / 2 + size * 0.35;
  const spans = lines
    .map(
      (line, i) => `<tspan x="${width / 2}" y="${top + i * size * 1.2}">${escapeXml(line)}</tspan>`,
    )
    .join('');
  return `<text font-family="DejaVu Sans, sans-serif" font-size="${size}" font-weight="bold" text-anchor="middle" fill="${ink}">${spans}</text>`;
}

/** A round "fruit" that grows with the week, for the calendar pages. */
export function weekPicture(file: string, week: number): Picture {
  // Grows from 23.2 in week 1 to 154.4 in week 42, where the circle ends at about 344, still above
  // the caption's baseline at 380.
  const radius = 20 + week * 3.2;
  // Runs through the colour wheel from 7 in week 1 to 280 in week 42.
  const hue = Math.round((week / 42) * 280);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400">
<rect width="600" height="400" fill="#EAF3FC"/>
<circle cx="300" cy="190" r="${radius}" fill="hsl(${hue}, 70%, 75%)"/>
<circle cx="${300 - radius / 3}" cy="${190 - radius / 3}" r="${radius / 4}" fill="#FFFFFF" opacity="0.5"/>
<text x="300" y="380" font-family="DejaVu Sans, sans-serif" font-size="30" font-weight="bold" text-anchor="middle" fill="#2C78BA">${week} неделя</text>
</svg>`;
  return { file, svg, format: 'jpeg' };
}

/** Renders missing pictures only, so a restart on the same data folder costs nothing. */
export async function renderPictures(storage: string, pictures: Picture[]): Promise<void> {
  // A copy, because the workers empty it and the caller's array must stay whole.
  const queue = [...pictures];
  const worker = async () => {
    // No await sits between the test and shift(), so two workers can't take the same picture.
    for (let picture = queue.shift(); picture; picture = queue.shift()) {
      const target = path.join(storage, picture.file);
      const exists = await fs.stat(target).then(
        () => true,
        () => false,
      );
      // Only existence is checked: after changing a builder or a seed, the old file has to be
      // deleted before the new drawing appears.
      if (exists) continue;
      await fs.mkdir(path.dirname(target), { recursive: true });
      const image = sharp(Buffer.from(picture.svg));
      await (picture.format === 'png' ? image.png() : image.jpeg({ quality: 80 })).toFile(target);
    }
  };
  // Four workers share the queue, which limits how many pictures are rendered at once. The first
  // failure rejects the whole call.
  await Promise.all(Array.from({ length: 4 }, worker));
}
