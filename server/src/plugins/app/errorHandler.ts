/*
 * Turns errors into a status and a body from failureBody, except refusals, which bring their own
 * body. The installed handler goes from the specific kinds of error down to a logged 500, so the
 * order of its checks decides the answer. Errors met before routing take a separate, shorter path
 * that shares the same table of texts.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable, UNAVAILABLE_TEXT } from '../../db/unavailable.ts';
import { ApiError, failureBody, RefusalError, type FieldErrors } from '../../lib/errors.ts';
import { requestLanguage } from '../../lib/language.ts';
import { schemaFailure } from './schemaErrors.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Some screens show only the `content` texts of a failure: the first field text goes there too. */
    contentSummary?: boolean;
  }
}

/**
 * Leaves the errors as they are when there are none, when they already have content, or when the
 * route did not ask for a summary. Otherwise it returns a copy: { name: ['Too long'] } with that
 * message gains content: ['Too long'].
 */
function summarised(request: FastifyRequest, message: string, errors?: FieldErrors) {
  if (!errors || errors.content || !request.routeOptions.config.contentSummary) return errors;
  return { ...errors, content: [message] };
}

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
  app.setErrorHandler((error: FastifyError | ApiError | RefusalError, request, reply) => {
    if (error instanceof RefusalError) return reply.status(error.statusCode).send(error.body);
    if (error instanceof ApiError) {
      const errors = summarised(request, error.message, error.errors);
      return reply
        .status(error.statusCode)
        .send(failureBody(error.statusCode, error.message, errors));
    }
    // Must come before the status check below: Fastify gives validation errors status 400, so they
    // would get a general text there instead of 422 with a text for each field.
    if (error.validation) {
      const context = error.validationContext;
      // The context names the part that failed, such as body; its schema supplies the bounds
      // quoted in number texts.
      const schemas = request.routeOptions.schema as Record<string, unknown> | undefined;
      const failure = schemaFailure(
        error.validation,
        context,
        requestLanguage(request),
        context ? schemas?.[context] : undefined,
      );
      const errors = summarised(request, failure.message, failure.errors);
      return reply.status(422).send(failureBody(422, failure.message, errors));
    }
    // An error without a numeric status counts as a server failure.
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      // The error's own message is not sent; a code missing from the table gets the general text.
      const message = (error.code && frameworkTexts[error.code]) || 'Некорректный запрос';
      return reply.status(status).send(failureBody(status, message));
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      return reply.status(503).send(failureBody(503, UNAVAILABLE_TEXT));
    }
    // The details go to the log only, and the client gets a fixed text.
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
  // A missing status or one of 500 and above becomes 400, while 414 stays 414.
  const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 400;
  const message = (error.code && frameworkTexts[error.code]) || 'Некорректный запрос';
  void reply.status(status).send(failureBody(status, message));
}
