import type { FastifyRequest } from 'fastify';
import { ValidationError } from '../../../lib/errors.ts';
import { fieldTexts } from '../../../lib/fieldTexts.ts';
import { requestLanguage } from '../../../lib/language.ts';
import { prepareImage, type PreparedImage } from './imageStore.ts';

/**
 * The picture of an update form, which arrives as multipart (with a picture) or as JSON; its
 * text fields are the route's body, checked by its schema.
 */
export async function readUpdatePicture(
  request: FastifyRequest,
  pictureField: string,
): Promise<PreparedImage | undefined> {
  const uploads = request.uploads ?? [];
  const files = uploads.filter((f) => f.field === pictureField);
  if (uploads.length > 1 || files.length !== uploads.length) {
    const texts = fieldTexts(requestLanguage(request));
    throw new ValidationError({ [pictureField]: [texts.onePicture] });
  }
  return files[0] ? await prepareImage(files[0], pictureField) : undefined;
}
