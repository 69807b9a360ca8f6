import type { ChatData, ChatDocument, ChatOrder, ChatPath } from './firebase';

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

/** The sender of a message: the chat account's e-mail, display name and photo. */
export interface ChatSender {
  _id: string;
  name: string | null;
  avatar: string | null;
}

/** A message as the conversation shows it; `sent` marks the ones read back from the store. */
export interface ChatMessage {
  _id: string;
  createdAt: Date;
  text: string;
  user: ChatSender;
  sent?: boolean;
  /** Written offline: it goes out on reconnect. */
  waiting?: boolean;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The sender record of the chat account; none without an e-mail, which names the sender. */
export function senderOf(
  account: { email: string | null; displayName: string | null; photoURL: string | null } | null,
): ChatSender | null {
  if (!account?.email) return null;
  return { _id: account.email, name: account.displayName, avatar: account.photoURL || null };
}

/** The stored document of a message. */
export function messageDocument(message: ChatMessage): ChatData {
  const { _id, name, avatar } = message.user;
  return {
    _id: message._id,
    createdAt: message.createdAt,
    text: message.text,
    user: { _id, name, avatar },
  };
}

/** A stored message document as shown, marked as sent. */
export function messageOf(document: ChatDocument): ChatMessage {
  const data = document.data;
  const user = (data.user ?? {}) as Record<string, unknown>;
  const createdAt = data.createdAt;
  return {
    _id: String(data._id ?? document.id),
    createdAt: createdAt instanceof Date ? createdAt : new Date(Number(createdAt) || 0),
    text: typeof data.text === 'string' ? data.text : '',
    user: {
      _id: String(user._id ?? ''),
      name: textOrNull(user.name),
      avatar: textOrNull(user.avatar),
    },
    sent: true,
  };
}

/** A message id made on this device: time and randomness, unique per message in practice. */
export function newMessageId(now = Date.now()): string {
  const random = Math.random().toString(36).slice(2, 12);
  return `${now.toString(36)}-${random}`;
}
