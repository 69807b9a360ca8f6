import { newsAdd, type PostSettings } from '../newsAdd';
import { forgetPhotos, revivePhotos } from '../../platform/keptPhotos';
import type { PickedAsset } from '../../state/routes';
import { restoreComposerDraft } from '../../storage/composerDraft';
import { reloadPostLists } from './postLists';

/** A new post as it waits for the network (saved with the cache, so plain data only). */
export interface PostWrite {
  token: string;
  /** Whose composer it came from: a refusal puts it back there. */
  author: string | undefined;
  settings: PostSettings;
  channel: { uuid: string } | null;
  text: string;
  /** The photos, their bytes kept (on the web) so they outlive the page. */
  assets: PickedAsset[];
  /** When it was published: the waiting row's order and key. */
  writtenAt: number;
}

/** Publishes it, its photos read back from where they were kept; true once the backend took it. */
export async function sendPost({ token, settings, channel, text, assets }: PostWrite) {
  return newsAdd(token, settings, channel, text, await revivePhotos(assets));
}

/** Taken: the kept photos go, and every list of posts renews to show it. */
export async function postTaken({ assets }: PostWrite): Promise<void> {
  await forgetPhotos(assets);
  await reloadPostLists();
}

/** Refused (its alert shown): its text and photos go back into the composer. */
export function postRefused({ author, text, assets }: PostWrite): Promise<void> {
  return restoreComposerDraft(author, { text, assets });
}
