import { onlineManager, useMutationState, type MutationKey } from '@tanstack/react-query';

import { articleCommentSend, type ArticleReplyTarget } from '../articleCommentSend';
import type { ChatMessage } from '../chatStore';
import { commentSend, type ReplyTarget } from '../commentSend';
import { newsLike } from '../newsLike';
import type { PostRecord } from 'contract';
import { queryClient } from '../../state/queryClient';
import { keepMessages, lastMessages } from './chatCache';
import { countNewComment, patchPostInLists } from './postLists';
import type { PostWrite } from './postWrite';

// The user's writes. Offline they wait (paused, saved with the cache, so they outlive a restart)
// and go out on reconnect one after another, in the order they were made; the functions are
// registered here by key, since a saved write carries only its variables.

/** One queue for every write: they are sent in the order they were made. */
const WRITES = { id: 'writes' };

export const LIKE_KEY = ['write', 'like'] as const;
export const COMMENT_KEY = ['write', 'comment'] as const;
export const CHAT_MESSAGE_KEY = ['write', 'chatMessage'] as const;
export const ARTICLE_COMMENT_KEY = ['write', 'articleComment'] as const;
export const POST_KEY = ['write', 'post'] as const;

/** A write the backend refused (its alert shown) or that got no answer. */
class WriteNotTaken extends Error {
  constructor(what: string) {
    super(`${what} not taken`);
    this.name = 'WriteNotTaken';
  }
}

export interface LikeWrite {
  token: string | undefined;
  uuid: string;
  /** What the user wants: liked or not. */
  liked: boolean;
}

const withLike = (liked: boolean) => (post: PostRecord) => {
  if ((post.like_status ?? false) === liked) return post;
  const count = post.likes_count ?? 0;
  return { ...post, like_status: liked, likes_count: liked ? count + 1 : Math.max(0, count - 1) };
};

queryClient.setMutationDefaults(LIKE_KEY, {
  scope: WRITES,
  mutationFn: async ({ token, uuid }: LikeWrite) => {
    if (!(await newsLike(token, uuid))) throw new WriteNotTaken('like');
  },
  // Shown at once in every list that holds the post; a refusal puts it back.
  onMutate: ({ uuid, liked }: LikeWrite) => patchPostInLists(uuid, withLike(liked)),
  onError: (_error, { uuid, liked }: LikeWrite) => patchPostInLists(uuid, withLike(!liked)),
  // Lists loaded while the like waited do not know it yet.
  onSuccess: (_data, { uuid, liked }: LikeWrite) => patchPostInLists(uuid, withLike(liked)),
});

export interface CommentWrite {
  token: string | undefined;
  /** The post commented on. */
  postUuid: string;
  target: ReplyTarget;
  text: string;
  /** When it was written: the waiting row's order and key. */
  writtenAt: number;
}

queryClient.setMutationDefaults(COMMENT_KEY, {
  scope: WRITES,
  mutationFn: async ({ token, target, text }: CommentWrite) => {
    if (!(await commentSend(token, target, text))) throw new WriteNotTaken('comment');
  },
  onSuccess: async (_data, { postUuid }: CommentWrite) => {
    countNewComment(postUuid);
    await queryClient.invalidateQueries({ queryKey: ['comments', postUuid] });
  },
});

export interface ArticleCommentWrite {
  token: string | undefined;
  articleId: number;
  target: ArticleReplyTarget;
  text: string;
  /** When it was written: the waiting row's order and key. */
  writtenAt: number;
}

queryClient.setMutationDefaults(ARTICLE_COMMENT_KEY, {
  scope: WRITES,
  mutationFn: async ({ token, articleId, target, text }: ArticleCommentWrite) => {
    if (!(await articleCommentSend(token, articleId, target, text)))
      throw new WriteNotTaken('article comment');
  },
  // The article shown loads again with its comments, the new one among them.
  onSuccess: (_data, { articleId }: ArticleCommentWrite) =>
    queryClient.invalidateQueries({ queryKey: ['article', articleId] }),
});

export type { PostWrite };

// What sends a post (the form, its photos) loads with the first post sent, not with the app.
const postWrite = () => import('./postWrite');

queryClient.setMutationDefaults(POST_KEY, {
  scope: WRITES,
  mutationFn: async (post: PostWrite) => {
    if (!(await (await postWrite()).sendPost(post))) throw new WriteNotTaken('post');
  },
  onSuccess: async (_data, post: PostWrite) => (await postWrite()).postTaken(post),
  onError: async (_error, post: PostWrite) => (await postWrite()).postRefused(post),
});

export interface ChatMessageWrite {
  chatId: string;
  me: string;
  partner: string;
  /** The first message of a conversation also puts it on both chat lists. */
  first: boolean;
  message: Omit<ChatMessage, 'createdAt'> & { createdAt: number };
}

export const messageShown = (message: ChatMessageWrite['message']): ChatMessage => ({
  ...message,
  createdAt: new Date(message.createdAt),
});

export type ChatMessageSender = (write: ChatMessageWrite) => Promise<void>;

// The chat client is not part of the first download: the module that sends through it hands
// its sender over when it loads (with the tab shell), and a message waits for it until then.
let provideSender: (send: ChatMessageSender) => void = () => undefined;
const chatMessageSender = new Promise<ChatMessageSender>((resolve) => {
  provideSender = resolve;
});

/** Called once by the module that sends chat messages. */
export function provideChatMessageSender(send: ChatMessageSender): void {
  provideSender(send);
}

queryClient.setMutationDefaults(CHAT_MESSAGE_KEY, {
  scope: WRITES,
  mutationFn: async (write: ChatMessageWrite) => (await chatMessageSender)(write),
  // The kept copy of the conversation shows it too, so it is there after a restart.
  onMutate: ({ chatId, message }: ChatMessageWrite) =>
    keepMessages(chatId, [messageShown(message), ...lastMessages(chatId)]),
});

/** Runs a write now, or keeps it waiting for the network; resolves once it went through. */
export function write<T>(mutationKey: MutationKey, variables: T): Promise<unknown> {
  return queryClient.getMutationCache().build(queryClient, { mutationKey }).execute(variables);
}

/** Writes saved with the cache go out (when online; else on reconnect, by the query layer). */
export function resumeWaitingWrites(): void {
  if (onlineManager.isOnline()) void queryClient.resumePausedMutations();
}

/** The variables of the writes of `mutationKey` still waiting or on their way, oldest first. */
export function usePendingWrites<T>(mutationKey: MutationKey, select: (variables: T) => boolean) {
  return useMutationState(
    {
      filters: {
        mutationKey,
        status: 'pending',
        predicate: (m) => m.state.variables !== undefined && select(m.state.variables as T),
      },
      select: (m) => ({ variables: m.state.variables as T, waiting: m.state.isPaused }),
    },
    queryClient,
  );
}
