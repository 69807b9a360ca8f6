import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Text and font files of the web build; pictures are compressed already, source maps are not
// fetched by a page.
const COMPRESSIBLE = /\.(js|css|html|json|txt|svg|ico|ttf|otf)$/;
// Below this the encoded file saves less than its headers cost.
const MIN_BYTES = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

async function writeAtomically(file: string, content: Buffer): Promise<void> {
  // A half-written sibling must never be served, so it gets its name only once complete.
  const partial = `${file}.${process.pid}.partial`;
  await fs.writeFile(partial, content);
  await fs.rename(partial, file);
}

async function encodeMissing(file: string, suffix: string, encode: () => Promise<Buffer>) {
  const target = file + suffix;
  const [source, existing] = await Promise.all([
    fs.stat(file),
    fs.stat(target).catch(() => undefined),
  ]);
  if (existing && existing.mtimeMs >= source.mtimeMs) return;
  await writeAtomically(target, await encode());
}

/**
 * Writes a brotli (.br) and a gzip (.gz) sibling, at the strongest settings, beside every
 * compressible file of the web build that lacks an up-to-date one, so they are compressed once
 * per build rather than on every request. Returns how many files it looked at.
 */
export async function precompressWebBuild(webDir: string): Promise<number> {
  const files = (await filesUnder(webDir)).filter((file) => COMPRESSIBLE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const content = await fs.readFile(file);
      if (content.length < MIN_BYTES) return;
      await encodeMissing(file, '.br', () =>
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
      );
      await encodeMissing(file, '.gz', () => gzipped(content, { level: 9 }));
    }),
  );
  return files.length;
}
