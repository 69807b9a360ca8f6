/*
 * Checks pickMedia with the expo picker mocked: the options it passes on and the list it builds
 * from the answer. Each test queues one answer for the single launch that pickMedia makes.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickMedia } from '../imagePicker';

const launch = jest.mocked(launchImageLibraryAsync);

describe('pickMedia', () => {
  it('asks for photos and videos in a page sheet and hands back address, name and type', async () => {
    // The second asset lacks a name and a type. They must come back as null, not be left out, so
    // that each item has the same fields.
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg', width: 4, height: 3 },
        { uri: 'file:///b.png', width: 1, height: 1 },
      ],
    });
    await expect(pickMedia()).resolves.toEqual([
      { uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg', width: 4, height: 3 },
      { uri: 'file:///b.png', fileName: null, mimeType: null, width: 1, height: 1 },
    ]);
    expect(launch).toHaveBeenLastCalledWith({
      mediaTypes: ['images', 'videos'],
      presentationStyle: 'pageSheet',
    });
  });

  it('gives no items when the user cancels', async () => {
    // A cancelled answer has null instead of an asset list; the empty array lets callers loop over
    // the result without a check.
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickMedia()).resolves.toEqual([]);
  });
});
