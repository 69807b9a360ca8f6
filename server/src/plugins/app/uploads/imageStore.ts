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

/**
 * The largest side of a post photo's card-sized copy, in pixels: the feed card draws photos
 * about 325 × 280 points, so this covers 3× screens.
 */
export const THUMBNAIL_SIDE = 1000;

/** A prepared picture scaled down (never up) to fit the card, as WebP. */
export async function thumbnailOf(image: PreparedImage): Promise<Buffer> {
  return sharp(image.buffer)
    .resize(THUMBNAIL_SIDE, THUMBNAIL_SIDE, { fit: 'inside', withoutEnlargement: true })
    .webp({ quality: 78 })
    .toBuffer();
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

/**
 * Writes a post photo and its card-sized copy beside it (`<name>.card.webp`); answers both
 * paths. A failed second write removes the first, so no half-stored photo is left.
 */
export async function storePhotoWithThumbnail(
  store: FileStore,
  folder: string,
  image: PreparedImage,
): Promise<{ path: string; thumbnailPath: string }> {
  const thumbnail = await thumbnailOf(image);
  const path = await storeImage(store, folder, image);
  const thumbnailPath = path.replace(/\.\w+$/, '.card.webp');
  try {
    await store.write(thumbnailPath, thumbnail);
  } catch (error) {
    await store.remove([path]);
    throw error;
  }
  return { path, thumbnailPath };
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
