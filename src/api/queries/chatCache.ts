import type { ChatMessage } from '../chatStore';
import type { ChatPartners } from '../getUserChat';
import { queryClient } from '../../state/queryClient';

// The chat comes live from its own store, not from queries; what it showed last is kept in the
// query cache (and so in the saved cache) to be shown while the store cannot be reached.

/** Messages of a conversation kept: the newest ones, as the screen opens on them. */
export const MESSAGES_KEPT = 50;

const partnersKey = (me: string) => ['chat', 'partners', me] as const;
const messagesKey = (chatId: string) => ['chat', 'messages', chatId] as const;

queryClient.setQueryDefaults(['chat'], { gcTime: Infinity, staleTime: Infinity });

export function lastPartners(me: string): ChatPartners | null {
  return queryClient.getQueryData<ChatPartners>(partnersKey(me)) ?? null;
}

export function keepPartners(me: string, partners: ChatPartners): void {
  queryClient.setQueryData(partnersKey(me), partners);
}

/** The conversation's last messages, newest first; times restored from a saved copy's text. */
export function lastMessages(chatId: string): ChatMessage[] {
  const kept = queryClient.getQueryData<ChatMessage[]>(messagesKey(chatId)) ?? [];
  return kept.map((message) =>
    message.createdAt instanceof Date
      ? message
      : { ...message, createdAt: new Date(message.createdAt as unknown as string) },
  );
}

export function keepMessages(chatId: string, messages: readonly ChatMessage[]): void {
  queryClient.setQueryData(messagesKey(chatId), messages.slice(0, MESSAGES_KEPT));
}
