import { Type, type Static } from 'typebox';

export const ArticleRecordSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  category: Type.Object({ title: Type.String(), gradient: Type.String() }),
  likes_count: Type.Integer(),
  comments_count: Type.Integer(),
  is_liked: Type.Boolean(),
  /** This backend sends a list; readers also take one address as text. */
  image: Type.Union([Type.Array(Type.String()), Type.String()]),
  /** The body as HTML. */
  content: Type.String(),
  created_at: Type.String(),
});
export type ArticleRecord = Static<typeof ArticleRecordSchema>;

export const ArticleLikeAnswerSchema = Type.Object({ is_liked: Type.Boolean() });
export type ArticleLikeAnswer = Static<typeof ArticleLikeAnswerSchema>;

/** A pregnancy calendar (an encyclopedia entry of the library). */
export const CalendarRecordSchema = Type.Object({
  uuid: Type.String(),
  title: Type.String(),
  image_url: Type.Optional(Type.String()),
});
export type CalendarRecord = Static<typeof CalendarRecordSchema>;

/** A calendar week's page or one calendar post. */
export const CalendarPageSchema = Type.Object({
  title: Type.String(),
  images: Type.Array(Type.String()),
  /** Label → value, shown in member order. */
  attributes: Type.Record(Type.String(), Type.String()),
  content: Type.String(),
});
export type CalendarPage = Static<typeof CalendarPageSchema>;

/** One row of a calendar's post list. */
export const CalendarPostEntrySchema = Type.Object({
  uuid: Type.String(),
  title: Type.String(),
  image_url: Type.Optional(Type.String()),
});
export type CalendarPostEntry = Static<typeof CalendarPostEntrySchema>;
