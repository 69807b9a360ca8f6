import { createStore, del, get, set } from 'idb-keyval';

import type { PickedAsset } from '../state/routes';

// A browser's blob: address dies with its page: the bytes of a picked photo are kept in
// IndexedDB, so a draft or a post waiting for the network still has its photos after a reload.
let store: ReturnType<typeof createStore> | undefined;
const photos = () => (store ??= createStore('nestra-photos', 'photos'));

/** Addresses made on this page for kept photos, so each is made once. */
const revived = new Map<string, string>();

const newKey = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/** The photos with their bytes kept; one that cannot be read or kept stays as it was. */
export function keepPhotos(assets: readonly PickedAsset[]): Promise<PickedAsset[]> {
  return Promise.all(
    assets.map(async (asset) => {
      if (asset.kept) return asset;
      try {
        const bytes = await (await fetch(asset.uri)).blob();
        const kept = newKey();
        await set(kept, bytes, photos());
        revived.set(kept, asset.uri);
        return { ...asset, kept };
      } catch {
        return asset;
      }
    }),
  );
}

/** The photos with addresses that work on this page; a kept photo whose bytes are gone is left out. */
export async function revivePhotos(assets: readonly PickedAsset[]): Promise<PickedAsset[]> {
  const shown = await Promise.all(
    assets.map(async (asset) => {
      if (!asset.kept) return asset;
      const known = revived.get(asset.kept);
      if (known) return { ...asset, uri: known };
      const bytes: unknown = await get(asset.kept, photos()).catch(() => undefined);
      if (!(bytes instanceof Blob)) return null;
      const uri = URL.createObjectURL(bytes);
      revived.set(asset.kept, uri);
      return { ...asset, uri };
    }),
  );
  return shown.filter((asset): asset is PickedAsset => asset !== null);
}

/** The kept bytes are no longer needed (the post went out, or the photo was taken away). */
export async function forgetPhotos(assets: readonly PickedAsset[]): Promise<void> {
  await Promise.all(
    assets.map(async (asset) => {
      if (!asset.kept) return;
      revived.delete(asset.kept);
      await del(asset.kept, photos()).catch(() => undefined);
    }),
  );
}
