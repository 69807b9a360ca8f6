import type { ChatOrder, ChatPath } from './firebase';

/** The chat list of one user: one entry per conversation partner, `_id` her username. */
export function chatListPath(username: string): ChatPath {
  return ['user', username, 'list'];
}

/** The messages of one conversation. */
export function chatMessagesPath(chatId: string): ChatPath {
  return ['chats', 'chats', chatId];
}

/** Newest message first, as the conversation shows them. */
export const NEWEST_FIRST: ChatOrder = { field: 'createdAt', direction: 'desc' };

/**
 * Listing a collection needs an order; every entry has `_id`, so partners come alphabetically,
 * the same on every device.
 */
export const PARTNERS_IN_ORDER: ChatOrder = { field: '_id', direction: 'asc' };

/**
 * The id of the conversation between two users: both names in locale-aware order joined with
 * "-", so either side computes the same id.
 */
export function chatIdOf(partner: string, me: string): string {
  const [first, second] = [partner, me].sort((a, b) => a.localeCompare(b));
  return `${first}-${second}`;
}

/** A chat list entry's partner, as the profile requests need it. */
export interface ChatPartnerRef {
  username: string;
}

/** The partners named by chat list documents, in document order. */
export function partnersOf(
  entries: readonly { data: Record<string, unknown> }[],
): ChatPartnerRef[] {
  return entries.map((entry) => ({ username: String(entry.data._id ?? '') }));
}
