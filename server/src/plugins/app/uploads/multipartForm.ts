import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../../../lib/errors.ts';

export interface UploadedFile {
  field: string;
  filename: string;
  buffer: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

export const MAX_FILE_BYTES = 10 * 1024 * 1024;

/**
 * Reads the whole form into memory before anything is written, so a rejected part
 * leaves no trace on disk or in the database.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  maxFiles: number,
): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new ApiError(415, 'Ожидалась форма multipart/form-data');
  }
  const form: MultipartForm = { fields: {}, files: [] };
  try {
    // Keep the name as sent, so a name with a path is seen and refused rather than trimmed.
    const parts = request.parts({
      preservePath: true,
      limits: {
        fileSize: MAX_FILE_BYTES,
        files: maxFiles + 1,
        fields: 40,
        fieldSize: 100_000,
        parts: 60,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer();
        form.files.push({ field: part.fieldname, filename: part.filename ?? '', buffer });
      } else if (typeof part.value === 'string') {
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // Limits keep their own 4xx answers; a broken or cut-off form is the client's fault too.
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    throw new ApiError(400, 'Форма повреждена или передана не полностью');
  }
  return form;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The files of a multipart form, read before the body schema's check. */
    uploads: UploadedFile[] | null;
  }
  interface FastifyContextConfig {
    /** The route takes multipart forms: their text fields are its body, their files `uploads`. */
    form?: { maxFiles: number };
  }
}

/**
 * A multipart form reaches its route's body schema as a JSON form does: the text fields become
 * the body, so one schema checks both, and the files wait in `request.uploads`. Nothing is
 * written before the whole form is in hand; a broken form keeps its 400.
 */
export function installMultipartForms(app: FastifyInstance): void {
  app.decorateRequest('uploads', null);
  app.addHook('preValidation', async (request) => {
    const form = request.routeOptions.config.form;
    if (!form || !request.isMultipart()) return;
    const { fields, files } = await readMultipartForm(request, form.maxFiles);
    request.body = fields;
    request.uploads = files;
  });
}
