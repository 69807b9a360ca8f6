/*
 * Turns whatever a route throws into a JSON reply with a `message`. An ApiError keeps its own
 * status and text, other client errors get a text chosen by their code, and the rest is logged and
 * answered as a plain 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from './errors.ts';

// Texts for the framework's own client errors, so the app never shows English internals.
const frameworkTexts: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: 'Файл слишком большой',
  FST_FILES_LIMIT: 'Можно прикрепить не больше пяти изображений',
  FST_PARTS_LIMIT: 'Слишком много полей в форме',
  FST_FIELDS_LIMIT: 'Слишком много полей в форме',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Запрос слишком большой',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Неподдерживаемый тип содержимого',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Ожидалась форма multipart/form-data',
};

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      const body: Record<string, unknown> = { message: error.message };
      // `errors` is left out of the body when the error has none.
      if (error.errors) body.errors = error.errors;
      return reply.status(error.statusCode).send(body);
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    // A status outside 400 to 499, even one the error carries itself, falls through to the 500.
    if (status >= 400 && status < 500) {
      // A code without an entry gets the general text.
      const message = (error.code && frameworkTexts[error.code]) || 'Некорректный запрос';
      return reply.status(status).send({ message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: 'Внутренняя ошибка сервера' });
  });
}
