import type { ChatMessage } from '../../api/chatStore';

/**
 * One React key per message, from its `_id`. Ids from the store are not checked for
 * uniqueness, so a repeated id gets its occurrence number counted from the oldest message:
 * a message added at the newest end then leaves every existing key as it was.
 */
export function messageKeys(messages: readonly ChatMessage[]): string[] {
  const seen = new Map<string, number>();
  const keys = new Array<string>(messages.length);
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const id = messages[index]!._id;
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    keys[index] = count === 0 ? id : `${id}#${count}`;
  }
  return keys;
}
