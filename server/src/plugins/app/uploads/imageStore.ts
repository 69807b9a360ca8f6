import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { ValidationError } from '../../../lib/errors.ts';
import type { FileStore } from './fileStore.ts';
import type { UploadedFile } from './multipartForm.ts';

const acceptedFormats = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff']);
const maxPixels = 40_000_000;

export interface PreparedImage {
  buffer: Buffer;
  extension: 'jpg' | 'png';
}

function unsafeFileName(name: string): boolean {
  return /[/\\\0]/.test(name) || name.split('.').every((piece) => piece === '');
}

/**
 * Checks that the bytes are a picture (whatever the name says) and re-encodes it:
 * re-encoding drops EXIF, GPS and other metadata, and applies the camera's rotation first.
 */
export async function prepareImage(file: UploadedFile, field: string): Promise<PreparedImage> {
  const invalid = (): ValidationError =>
    new ValidationError({
      [field]: ['Файл должен быть изображением (JPEG, PNG, WebP, GIF, HEIC).'],
    });
  if (unsafeFileName(file.filename)) {
    throw new ValidationError({ [field]: ['Недопустимое имя файла.'] });
  }
  let format: string | undefined;
  try {
    format = (await sharp(file.buffer, { limitInputPixels: maxPixels }).metadata()).format;
  } catch {
    throw invalid();
  }
  if (!format || !acceptedFormats.has(format)) throw invalid();
  try {
    const image = sharp(file.buffer, { limitInputPixels: maxPixels }).rotate();
    if (format === 'png') return { buffer: await image.png().toBuffer(), extension: 'png' };
    return { buffer: await image.jpeg({ quality: 85 }).toBuffer(), extension: 'jpg' };
  } catch {
    throw invalid();
  }
}

/** Writes under a generated name inside `folder`; answers the path relative to the storage root. */
export async function storeImage(
  store: FileStore,
  folder: string,
  image: PreparedImage,
): Promise<string> {
  const relative = `${folder}/${randomBytes(16).toString('hex')}.${image.extension}`;
  await store.write(relative, image.buffer);
  return relative;
}

/** Removes uploads only: seeded pictures and documents are shared by many records. */
export async function removeStoredFiles(
  store: FileStore,
  relativePaths: (string | null)[],
): Promise<void> {
  await store.remove(
    relativePaths.filter((p): p is string => typeof p === 'string' && p.startsWith('uploads/')),
  );
}
