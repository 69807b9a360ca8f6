/*
 * Checks where the message is looked up in the payload shapes of a background push, and that a
 * payload without a usable message gives undefined instead of throwing.
 */
import { backgroundMessageText } from '../backgroundMessage';

describe('backgroundMessageText', () => {
  // The text 'null' parses without an error, so that row tests the null check after parsing, while
  // '{message' tests the catch.
  it.each([
    [
      'Android data as JSON text',
      { notification: null, data: { dataString: '{"message":"Привет"}' } },
      'Привет',
    ],
    [
      'data entries (iOS, or Android)',
      { aps: {}, data: { message: 'Новый ответ', id: '7' } },
      'Новый ответ',
    ],
    ['data without a message', { data: { dataString: '{"id":7}' } }, undefined],
    ['unreadable JSON text', { data: { dataString: '{message' } }, undefined],
    ['JSON text that is null', { data: { dataString: 'null' } }, undefined],
    ['no data at all', undefined, undefined],
  ])('reads %s', (_case, payload, expected) => {
    expect(backgroundMessageText(payload)).toBe(expected);
  });
});
