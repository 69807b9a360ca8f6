/*
 * Builds complete records for tests, with overrides spread last so a test names just the fields it
 * cares about. The spread is shallow: a status passed to author replaces the whole default status,
 * pregnant included.
 */
import type { CommentRecord, PostAuthor, PostRecord } from 'contract';

export const author = (username: string, over: Partial<PostAuthor> = {}): PostAuthor => ({
  username,
  name: username,
  avatar: '',
  city: 'Москва',
  status: { childs: [], pregnant: { status: false, term: '' } },
  ...over,
});

export const post = (uuid: string, over: Partial<PostRecord> = {}): PostRecord => ({
  uuid,
  content: 'Текст',
  images: [],
  user: author('olga'),
  channel: null,
  created_at: '2026-01-02 10:00:00',
  like_status: false,
  likes_count: 3,
  comments_count: 2,
  comments: [],
  comments_disabled: false,
  comments_hidden: false,
  subscribers_only: false,
  ...over,
});

export const comment = (uuid: string, over: Partial<CommentRecord> = {}): CommentRecord => ({
  uuid,
  content: `текст ${uuid}`,
  created_at: '2026-01-02 10:00:00',
  user: author(`writer-${uuid}`),
  replays: [],
  ...over,
});

/**
 * Fresh mocks on each call keep one test's recorded navigation out of another's.
 */
export const navigationStub = () => ({ navigate: jest.fn(), goBack: jest.fn() });
