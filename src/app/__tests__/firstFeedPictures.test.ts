import { firstFeedPictures } from '../firstFeedPictures';

const card = (n: number, fields: object = {}) => ({
  images: [`/p/${n}.jpg`, `/p/${n}b.jpg`],
  user: { avatar: `/a/${n}.jpg` },
  channel: null,
  ...fields,
});

describe('the first cards’ pictures asked for early', () => {
  it.each([
    [
      'photos of the first three cards, then their avatars',
      { data: [card(1), card(2), card(3), card(4)] },
      ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg', '/a/1.jpg', '/a/2.jpg', '/a/3.jpg'],
    ],
    [
      'the smaller copy where the card has one',
      { data: [card(1, { thumbnails: ['/t/1.webp'] })] },
      ['/t/1.webp', '/a/1.jpg'],
    ],
    [
      'one address as text; a channel’s avatar and its author’s',
      { data: [card(1, { images: '/p/x.jpg', channel: { avatar: '/c/1.jpg' } })] },
      ['/p/x.jpg', '/c/1.jpg', '/a/1.jpg'],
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
    ],
    ['not a feed page', { message: 'Server Error' }, []],
    ['nothing at all', null, []],
  ])('%s', (_, page, expected) => {
    expect(firstFeedPictures(page)).toEqual(expected);
  });
});
