// Mangles each of dist's web scripts again as one whole. The bundler minifies module by module,
// each module's names chosen on its own and its wrapper's arguments left as they are; named
// across the whole file, they repeat from module to module and the scripts compress about 3 %
// smaller (7 KB of brotli off a restored feed's first download). Names only: nothing else in
// the code changes, so the files keep their names. Run after the web export (no source maps).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { minify } from 'terser';

import { SCRIPTS } from './first-screen-hint.mjs';
import { root } from './lib.mjs';

const SCRIPTS_DIR = join(root, 'dist', SCRIPTS);
// The bundler's own output settings (@expo/metro-config), with its licence comments kept.
const FORMAT = { ascii_only: true, quote_style: 3, wrap_iife: true, comments: 'some' };

/** `code` with its names chosen across the whole script. */
export async function mangleWhole(code) {
  const { code: mangled } = await minify(code, { compress: false, mangle: true, format: FORMAT });
  if (mangled === undefined) throw new Error('terser returned no code');
  return mangled;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const names = readdirSync(SCRIPTS_DIR);
  const files = names.filter((file) => file.endsWith('.js'));
  if (files.some((file) => names.includes(`${file}.map`))) {
    console.error('✗ the web scripts carry source maps, which mangling again would leave wrong');
    process.exit(1);
  }
  let before = 0;
  let after = 0;
  for (const file of files) {
    const path = join(SCRIPTS_DIR, file);
    const code = readFileSync(path, 'utf8');
    const mangled = await mangleWhole(code);
    writeFileSync(path, mangled);
    before += code.length;
    after += mangled.length;
  }
  console.log(`web scripts mangled as wholes: ${files.length} files, ${before} → ${after} bytes`);
}
