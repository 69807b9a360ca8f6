import type { PickedAsset } from '../state/routes';

// On a phone the picker hands over a copy in the app's cache directory, which outlives a
// restart (unless the system clears caches when space runs out): the address itself is kept.

export const keepPhotos = async (assets: readonly PickedAsset[]): Promise<PickedAsset[]> => [
  ...assets,
];

export const revivePhotos = async (assets: readonly PickedAsset[]): Promise<PickedAsset[]> => [
  ...assets,
];

export const forgetPhotos = async (_assets: readonly PickedAsset[]): Promise<void> => undefined;
