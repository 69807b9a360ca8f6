import type { FastifySchemaValidationError } from 'fastify';
import type { FieldErrors } from '../../lib/errors.ts';
import { fieldLabel, fieldTexts, type FieldTexts } from '../../lib/fieldTexts.ts';
import type { Language } from '../../lib/language.ts';

interface SchemaError {
  keyword: string;
  params: Record<string, unknown>;
}

/** The request field a schema error is about: the first step of its path, or null for the part. */
function fieldOf(error: FastifySchemaValidationError): string | null {
  const [first] = error.instancePath.split('/').filter(Boolean);
  if (first === undefined) return null;
  return decodeURIComponent(first.replace(/~1/g, '/').replace(/~0/g, '~'));
}

function numberParam(error: SchemaError, name: string): number {
  const value = error.params[name];
  return typeof value === 'number' ? value : 0;
}

/** The rule's text; a bound of a number comes with its other bound from the field's schema. */
function ruleText(
  texts: FieldTexts,
  field: string,
  error: SchemaError,
  bounds: { minimum?: number; maximum?: number },
): string {
  const label = fieldLabel(texts, field);
  switch (error.keyword) {
    case 'required':
      return texts.required(label);
    case 'maxLength':
      return texts.tooLong(label, numberParam(error, 'limit'));
    case 'minLength':
      return texts.tooShort(label, numberParam(error, 'limit'));
    case 'minimum':
    case 'maximum':
      return texts.integer(label, bounds.minimum ?? 0, bounds.maximum ?? 0);
    case 'format':
      return error.params.format === 'birthday' ? texts.birthday(label) : texts.email(label);
    case 'pattern':
      return texts.patterns[field] ?? texts.invalid(label);
    case 'enum': {
      const allowed = error.params.allowedValues;
      return texts.oneOf(label, Array.isArray(allowed) ? allowed.map(String) : []);
    }
    case 'maxItems':
      return texts.tooMany(label, numberParam(error, 'limit'));
    case 'type':
      switch (error.params.type) {
        case 'string':
          return texts.notText(label);
        case 'integer':
        case 'number':
          return texts.integer(label, bounds.minimum ?? 0, bounds.maximum ?? 0);
        case 'boolean':
          return texts.flag(label);
        default:
          return texts.invalid(label);
      }
    default:
      return texts.invalid(label);
  }
}

/** The schema of one member of the part's object schema, where its bounds are read. */
function memberSchema(schema: unknown, field: string): { minimum?: number; maximum?: number } {
  const properties = (schema as { properties?: Record<string, unknown> } | undefined)?.properties;
  const member = properties?.[field] as { minimum?: unknown; maximum?: unknown } | undefined;
  return {
    minimum: typeof member?.minimum === 'number' ? member.minimum : undefined,
    maximum: typeof member?.maximum === 'number' ? member.maximum : undefined,
  };
}

/**
 * A route schema's refusal as the contract's field texts in the request's language: one text
 * per field (the first rule it breaks), labelled as the forms label it.
 */
export function schemaFailure(
  errors: FastifySchemaValidationError[],
  context: string | undefined,
  language: Language,
  schema?: unknown,
): { message: string; errors: FieldErrors } {
  const texts = fieldTexts(language);
  const fields: FieldErrors = {};
  const add = (field: string, text: string) => {
    if (!fields[field]) fields[field] = [text];
  };
  for (const error of errors as (FastifySchemaValidationError & SchemaError)[]) {
    const missing = error.keyword === 'required' ? error.params.requiredProperties : undefined;
    if (Array.isArray(missing)) {
      for (const field of missing)
        if (typeof field === 'string') add(field, ruleText(texts, field, error, {}));
      continue;
    }
    const field = fieldOf(error);
    // A value that is not an object at all, or a union's own summary of its branches.
    if (field === null) add('content', texts.parts[context ?? ''] ?? texts.malformed);
    else if (error.keyword !== 'anyOf')
      add(field, ruleText(texts, field, error, memberSchema(schema, field)));
  }
  const message = Object.values(fields)[0]?.[0] ?? texts.fallback;
  return { message, errors: fields };
}
