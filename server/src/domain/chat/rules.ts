/*
 * Decides whether a signed-in account may read a chat collection or add a document to it, throwing
 * a permission error when it may not. A collection path is first sorted into a chat list, a
 * conversation or anything else, and anything else is refused for both actions. Reading depends on
 * the caller's display name alone, while adding also checks the document's exact fields and their
 * values. No state is kept between calls.
 */
import { permissionDenied } from './errors.ts';
import { isTimestamp, type MirrorData, type MirrorValue } from './values.ts';

/** The signed-in account as the rules see it. */
export interface Caller {
  uid: string;
  email: string;
  displayName: string | null;
}

type Collection =
  | { kind: 'chatList'; owner: string }
  | { kind: 'conversation'; chatId: string }
  | { kind: 'other' };

const MAX_NAME = 256;
const MAX_MESSAGE_ID = 128;
export const MAX_MESSAGE_TEXT = 4096;
const MAX_AVATAR = 2048;

/**
 * Only paths of three segments can match: ['user', 'ann', 'list'] is the chat list owned by ann,
 * and ['chats', 'chats', 'ann-bob'] is the conversation ann-bob.
 */
function classify(collection: string[]): Collection {
  const [root, middle, leaf] = collection;
  if (collection.length !== 3) return { kind: 'other' };
  if (root === 'user' && leaf === 'list') return { kind: 'chatList', owner: middle };
  if (root === 'chats' && middle === 'chats') return { kind: 'conversation', chatId: leaf };
  return { kind: 'other' };
}

/**
 * A chat id is the two usernames in order joined by "-", so a member's name is either
 * its beginning or its end, with a non-empty partner on the other side.
 */
export function isConversationMember(chatId: string, name: string | null): boolean {
  // The 2 stands for the dash and at least one character of the partner's name: "ann" needs an id
  // of 5 characters, so "ann-" fails and "ann-b" passes.
  if (!name || chatId.length < name.length + 2) return false;
  return chatId.startsWith(`${name}-`) || chatId.endsWith(`-${name}`);
}

/** The chat id of a conversation's messages collection, or null for any other collection. */
export function conversationOf(collection: string[]): string | null {
  const target = classify(collection);
  return target.kind === 'conversation' ? target.chatId : null;
}

export function mayRead(collection: string[], caller: Caller): boolean {
  const target = classify(collection);
  // A caller without a display name owns no list, since null never equals a path segment.
  if (target.kind === 'chatList') return caller.displayName === target.owner;
  if (target.kind === 'conversation')
    return isConversationMember(target.chatId, caller.displayName);
  return false;
}

function hasExactly(data: { [field: string]: MirrorValue }, fields: string[]): boolean {
  const keys = Object.keys(data);
  // Equal counts together with every listed field being present rule out extra fields as well as
  // missing ones, provided `fields` holds no duplicates.
  return keys.length === fields.length && fields.every((field) => Object.hasOwn(data, field));
}

/**
 * Both bounds are inclusive and count UTF-16 code units, so one emoji can use up two or more.
 */
const isText = (value: MirrorValue, min: number, max: number): value is string =>
  typeof value === 'string' && value.length >= min && value.length <= max;

const isTextOrNull = (value: MirrorValue, max: number): boolean =>
  value === null || isText(value, 0, max);

function isMap(value: MirrorValue): value is { [field: string]: MirrorValue } {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isTimestamp(value)
  );
}

function isChatListEntry(data: MirrorData): boolean {
  return hasExactly(data, ['_id']) && isText(data._id, 1, MAX_NAME);
}

function isOwnMessage(data: MirrorData, caller: Caller): boolean {
  const { user } = data;
  // The message is bound to its sender by `user._id`, which must equal the caller's email. `isMap`
  // has to run before the fields of `user` are read, as it rules out null, arrays and timestamps.
  return (
    hasExactly(data, ['_id', 'createdAt', 'text', 'user']) &&
    isText(data._id, 1, MAX_MESSAGE_ID) &&
    isTimestamp(data.createdAt) &&
    isText(data.text, 0, MAX_MESSAGE_TEXT) &&
    isMap(user) &&
    hasExactly(user, ['_id', 'name', 'avatar']) &&
    user._id === caller.email &&
    isTextOrNull(user.name, MAX_NAME) &&
    isTextOrNull(user.avatar, MAX_AVATAR)
  );
}

function mayAdd(collection: string[], data: MirrorData, caller: Caller): boolean {
  const target = classify(collection);
  const name = caller.displayName;
  // Ann may put any well-formed entry into her own list, but into bob's only `{ _id: 'ann' }`.
  if (target.kind === 'chatList') {
    // Each side of a new conversation enters the partner in her own list and herself in the partner's.
    return name !== null && isChatListEntry(data) && (target.owner === name || data._id === name);
  }
  if (target.kind === 'conversation') {
    return isConversationMember(target.chatId, name) && isOwnMessage(data, caller);
  }
  return false;
}

export function assertMayRead(collection: string[], caller: Caller): void {
  if (!mayRead(collection, caller)) throw permissionDenied();
}

export function assertMayAdd(collection: string[], data: MirrorData, caller: Caller): void {
  if (!mayAdd(collection, data, caller)) throw permissionDenied();
}
