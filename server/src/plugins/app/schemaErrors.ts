import type { FastifySchemaValidationError } from 'fastify';
import type { FieldErrors } from '../../lib/errors.ts';

const partTexts: Record<string, string> = {
  body: 'Тело запроса указано неверно.',
  querystring: 'Параметры запроса указаны неверно.',
  params: 'Адрес запроса указан неверно.',
  headers: 'Заголовки запроса указаны неверно.',
};

/** The request field a schema error is about: the first step of its path, or the missing member. */
function fieldOf(error: FastifySchemaValidationError): string | null {
  const [first] = error.instancePath.split('/').filter(Boolean);
  if (first !== undefined) return decodeURIComponent(first.replace(/~1/g, '/').replace(/~0/g, '~'));
  const missing = (error.params as { requiredProperties?: unknown; missingProperty?: unknown })
    .requiredProperties;
  if (Array.isArray(missing) && typeof missing[0] === 'string') return missing[0];
  return null;
}

/** A route schema's refusal as the contract's field texts, in the users' language. */
export function schemaFailure(
  errors: FastifySchemaValidationError[],
  context: string | undefined,
): { message: string; errors: FieldErrors } {
  const fields: FieldErrors = {};
  for (const error of errors) {
    const field = fieldOf(error);
    const text =
      field === null
        ? (partTexts[context ?? ''] ?? 'Запрос составлен неверно.')
        : `Поле «${field}» указано неверно.`;
    const list = (fields[field ?? 'content'] ??= []);
    if (!list.includes(text)) list.push(text);
  }
  const message = Object.values(fields)[0]?.[0] ?? 'Данные указаны неверно';
  if (!fields.content) fields.content = [message];
  return { message, errors: fields };
}
