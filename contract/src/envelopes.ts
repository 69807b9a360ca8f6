import { Type, type Static, type TBoolean, type TSchema } from 'typebox';

/** Field name → its messages; `content` when no single field is to blame. */
export const FieldErrorsSchema = Type.Record(Type.String(), Type.Array(Type.String()));
export type FieldErrors = Static<typeof FieldErrorsSchema>;

/** Every failure; a refused token (401) carries `message` alone. */
export const FailureSchema = Type.Object({
  message: Type.String(),
  errors: Type.Optional(FieldErrorsSchema),
});
export type Failure = Static<typeof FailureSchema>;

export const ApiLinksSchema = Type.Object({ next: Type.Union([Type.String(), Type.Null()]) });
export type ApiLinks = Static<typeof ApiLinksSchema>;

export const PageMetaSchema = Type.Object({
  current_page: Type.Integer(),
  per_page: Type.Integer(),
});
export type PageMeta = Static<typeof PageMetaSchema>;

/** `{ data }`, the answer of every successful operation. */
export const DataOf = <T extends TSchema>(data: T) => Type.Object({ data });

/** One page of a list; `links.next` is null on the last page. */
export const PageOf = <T extends TSchema>(item: T) =>
  Type.Object({ data: Type.Array(item), links: ApiLinksSchema, meta: PageMetaSchema });

export interface Paged<T> {
  data: T[];
  links: ApiLinks;
  meta: PageMeta;
}

/** Small confirmations such as `{ deleted: true }`. */
export const Done = <K extends string>(key: K) =>
  Type.Object({ [key]: Type.Boolean() } as { [P in K]: TBoolean });
