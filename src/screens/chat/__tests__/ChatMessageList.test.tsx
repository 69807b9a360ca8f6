/*
 * Checks that messages keep their identity on screen as the conversation grows. One part renders
 * the list and compares the drawn elements before and after an arrival; the other tests the key
 * function by itself, with repeated ids.
 */
import { render, screen } from '@testing-library/react-native';

import type { ChatMessage } from '../../../api/chatStore';
import { ChatMessageList } from '../ChatMessageList';
import { messageKeys } from '../messageKeys';

const message = (id: string, minute: number): ChatMessage => ({
  _id: id,
  text: `text ${id}`,
  createdAt: new Date(2026, 11, 1, 10, minute),
  user: { _id: 'anna@example.com', name: 'Анна', avatar: null },
});

describe('ChatMessageList', () => {
  it('keeps the rows it has when a new message arrives at the newest end', () => {
    const older = [message('b', 2), message('a', 1)];
    const list = (messages: ChatMessage[]) => (
      <ChatMessageList messages={messages} ownId={null} onPressAvatar={() => undefined} />
    );
    render(list(older));
    const texts = ['text a', 'text b'];
    // The elements themselves are kept, not just their texts, so that toBe below can tell a kept
    // row from a redrawn one.
    const rows = texts.map((text) => screen.getByText(text));

    screen.rerender(list([message('c', 3), ...older]));
    expect(screen.getByText('text c')).toBeTruthy();
    // A row given a new key is drawn anew: its text would be another element.
    texts.forEach((text, i) => expect(screen.getByText(text)).toBe(rows[i]));
  });
});

describe('messageKeys', () => {
  // In the second case the input is newest first, so counting runs from the right: the last x
  // stays x, the one before it becomes x#1 and the first x#2.
  it.each<[string, string[], string[]]>([
    ['uses the ids as they are', ['c', 'b', 'a'], ['c', 'b', 'a']],
    ['numbers a repeated id from the oldest', ['x', 'y', 'x', 'x'], ['x#2', 'y', 'x#1', 'x']],
  ])('%s', (_name, ids, keys) => {
    expect(messageKeys(ids.map((id, i) => message(id, i)))).toEqual(keys);
  });

  // Counting from the newest end would rename the older x on arrival; here only the new first
  // entry gets a suffix.
  it('leaves the keys of older messages alone when a repeated id arrives', () => {
    const before = messageKeys([message('x', 1), message('y', 0)]);
    const after = messageKeys([message('x', 2), message('x', 1), message('y', 0)]);
    expect(after.slice(1)).toEqual(before);
  });
});
