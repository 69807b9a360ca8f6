import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { DataOf, Done, FailureSchema, PageOf } from 'contract';
import type { FastifyInstance, FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import { Type, type TProperties, type TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import Format from 'typebox/format';
import { Value } from 'typebox/value';
import { parseBirthday } from '../../lib/birthday.ts';

const FORM = 'x-form';

// Deliberately loose: one "@", something on both sides, a dot in the domain.
Format.Set('email', (value) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value));
Format.Set('birthday', (value) => parseBirthday(value) !== null);

/**
 * The fields of a form the user filled in: texts are trimmed and an empty one counts as left
 * out, and multipart's texts become the numbers and flags the schema asks for.
 */
export function Form<T extends TProperties>(properties: T) {
  return Type.Object(properties, { [FORM]: true });
}

function filledIn(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const fields: Record<string, unknown> = {};
  for (const [name, raw] of Object.entries(value)) {
    const field = typeof raw === 'string' ? raw.trim() : raw;
    if (field !== '' && field !== null) fields[name] = field;
  }
  return fields;
}

/** TypeBox's compiler, with forms cleaned and converted before their check. */
const routeValidatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = Compile(schema);
  const form = (schema as Record<string, unknown>)[FORM] === true;
  return (value) => {
    const input = form ? filledIn(value) : value;
    // A JSON body keeps its types unless it is a form; the address's parts are text anyway.
    const converted = httpPart === 'body' && !form ? input : Value.Convert(schema, input);
    if (check.Check(converted)) return { value: converted };
    return { error: [...check.Errors(converted)] as FastifySchemaValidationError[] };
  };
};

/** Route schemas are TypeBox schemas, checked by TypeBox's own compiler. */
export function installRouteSchemas(app: FastifyInstance): void {
  app.setValidatorCompiler(routeValidatorCompiler);
}

/** The routes' instance with request and reply types taken from their schemas. */
export function typed(app: FastifyInstance) {
  return app.withTypeProvider<TypeBoxTypeProvider>();
}

/** Every failure status a route may answer, in the contract's form. */
const failures = {
  '4xx': FailureSchema,
  '5xx': FailureSchema,
};

/** Replies of a route answering `{ data }` with 200. */
export function ok<T extends TSchema>(data: T) {
  return { 200: DataOf(data), ...failures };
}

/** Replies of a route answering `{ data }` with 201 (a created record). */
export function created<T extends TSchema>(data: T) {
  return { 201: DataOf(data), ...failures };
}

/** Replies of a paged list. */
export function paged<T extends TSchema>(item: T) {
  return { 200: PageOf(item), ...failures };
}

/** Replies of a confirmation `{ data: { <key>: true|false } }`. */
export function done<K extends string>(key: K) {
  return { 200: DataOf(Done(key)), ...failures };
}

/** Request values arrive as text (path, query, multipart) or as JSON scalars. */
export const Text = Type.String();

/** A text field of at most `max` characters (at least `min` when given). */
export function TextField(max: number, min?: number) {
  return Type.String({ maxLength: max, ...(min === undefined ? {} : { minLength: min }) });
}
export const EmailField = Type.String({ maxLength: 254, format: 'email' });
export const BirthdayField = Type.String({ maxLength: 10, format: 'birthday' });
export const FlagField = Type.Boolean();
export function IntegerField(minimum: number, maximum: number) {
  return Type.Integer({ minimum, maximum });
}
/** One of a few words. */
export function ChoiceField<const T extends string[]>(choices: [...T]) {
  return Type.Enum(choices);
}

export const UuidParams = Type.Object({ uuid: Text });
export const NameParams = Type.Object({ name: Text });
export const IdParams = Type.Object({ id: Text });

/** The paged lists' query: page, the list's start time and a search text. */
export const PageQuery = Form({
  page: Type.Optional(IntegerField(1, 100_000)),
  timestamp: Type.Optional(IntegerField(0, 32_503_680_000)),
  search: Type.Optional(TextField(200)),
});
