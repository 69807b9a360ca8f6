import type { FastifyRequest } from 'fastify';
import { ValidationError } from '../../../lib/errors.ts';
import { asInput, type Input } from '../../../lib/validation.ts';
import { prepareImage, type PreparedImage } from './imageStore.ts';
import { readMultipartForm } from './multipartForm.ts';

/** Update forms arrive as multipart (with a picture) or as JSON. */
export async function readUpdateForm(
  request: FastifyRequest,
  pictureField: string,
): Promise<{ input: Input; picture?: PreparedImage }> {
  if (!request.isMultipart()) return { input: asInput(request.body) };
  const form = await readMultipartForm(request, 1);
  const files = form.files.filter((f) => f.field === pictureField);
  if (form.files.length > 1 || files.length !== form.files.length) {
    throw new ValidationError({ [pictureField]: ['Можно прикрепить только одно изображение.'] });
  }
  const picture = files[0] ? await prepareImage(files[0], pictureField) : undefined;
  return { input: form.fields, picture };
}
