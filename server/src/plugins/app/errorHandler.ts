import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable, UNAVAILABLE_TEXT } from '../../db/unavailable.ts';
import { ApiError, failureBody } from '../../lib/errors.ts';
import { schemaFailure } from './schemaErrors.ts';

// Texts for the framework's own client errors, so the app never shows English internals.
const frameworkTexts: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: 'Файл слишком большой',
  FST_FILES_LIMIT: 'Можно прикрепить не больше пяти изображений',
  FST_PARTS_LIMIT: 'Слишком много полей в форме',
  FST_FIELDS_LIMIT: 'Слишком много полей в форме',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Запрос слишком большой',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Неподдерживаемый тип содержимого',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Ожидалась форма multipart/form-data',
  FST_ERR_BAD_URL: 'Некорректный адрес запроса',
  FST_ERR_MAX_PARAM_LENGTH: 'Адрес запроса слишком длинный',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Длина тела запроса указана неверно',
  FST_ERR_CTP_EMPTY_TYPE: 'Не указан тип содержимого',
};

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .status(error.statusCode)
        .send(failureBody(error.statusCode, error.message, error.errors));
    }
    if (error.validation) {
      const failure = schemaFailure(error.validation, error.validationContext);
      return reply.status(422).send(failureBody(422, failure.message, failure.errors));
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const message = (error.code && frameworkTexts[error.code]) || 'Некорректный запрос';
      return reply.status(status).send(failureBody(status, message));
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      return reply.status(503).send(failureBody(503, UNAVAILABLE_TEXT));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(failureBody(500, 'Внутренняя ошибка сервера'));
  });
}

/**
 * Errors the router meets before any route runs (a malformed percent-encoding, an overlong
 * parameter), answered like every other failure instead of in Fastify's own body.
 */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 400;
  const message = (error.code && frameworkTexts[error.code]) || 'Некорректный запрос';
  void reply.status(status).send(failureBody(status, message));
}
