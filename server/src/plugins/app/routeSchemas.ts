import { type TypeBoxTypeProvider, TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import { DataOf, Done, FailureSchema, PageOf } from 'contract';
import type { FastifyInstance } from 'fastify';
import { Type, type TSchema } from 'typebox';

/** Route schemas are TypeBox schemas, checked by TypeBox's own compiler. */
export function installRouteSchemas(app: FastifyInstance): void {
  app.setValidatorCompiler(TypeBoxValidatorCompiler);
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
export const Scalar = Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()]);
export const OptionalScalar = Type.Optional(Scalar);

export const UuidParams = Type.Object({ uuid: Text });
export const NameParams = Type.Object({ name: Text });
export const IdParams = Type.Object({ id: Text });

/** The paged lists' query: page, the list's start time and a search text (checked in the route). */
export const PageQuery = Type.Object({
  page: Type.Optional(Text),
  timestamp: Type.Optional(Text),
  search: Type.Optional(Text),
});
