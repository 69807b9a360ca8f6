/*
 * Checks which picture addresses are taken from a feed page and in what order, from plain objects
 * and with no network or DOM. The table pairs a page with the expected list and, where needed, a
 * card count.
 */
import { firstFeedPictures } from '../firstFeedPictures';

/**
 * `fields` is spread last, so a case can replace a default. The second image is there to show that
 * only the first is picked.
 */
const card = (n: number, fields: object = {}) => ({
  images: [`/p/${n}.jpg`, `/p/${n}b.jpg`],
  user: { avatar: `/a/${n}.jpg` },
  channel: null,
  ...fields,
});

describe('the first cards’ pictures asked for early', () => {
  it.each([
    [
      'the first card’s photo, then its avatar',
      { data: [card(1), card(2), card(3), card(4)] },
      ['/p/1.jpg', '/a/1.jpg'],
      undefined,
    ],
    [
      'the smaller copy where the card has one',
      { data: [card(1, { thumbnails: ['/t/1.webp'] })] },
      ['/t/1.webp', '/a/1.jpg'],
      undefined,
    ],
    [
      'one address as text; a channel’s avatar and its author’s',
      { data: [card(1, { images: '/p/x.jpg', channel: { avatar: '/c/1.jpg' } })] },
      ['/p/x.jpg', '/c/1.jpg', '/a/1.jpg'],
      undefined,
    ],
    [
      'no photo, no avatar, a repeated avatar once',
      {
        data: [
          card(1, { images: null, user: null }),
          card(2, { images: [], user: { avatar: '/a/2.jpg' } }),
          card(3, { images: null, user: { avatar: '/a/2.jpg' } }),
        ],
      },
      ['/a/2.jpg'],
      3,
    ],
    ['not a feed page', { message: 'Server Error' }, [], undefined],
    ['nothing at all', null, [], undefined],
  ])('%s', (_, page, expected, cards) => {
    // An undefined `cards` triggers the default of one card, which is why four cards yield only
    // the first one's two addresses.
    expect(firstFeedPictures(page, cards)).toEqual(expected);
  });
});
