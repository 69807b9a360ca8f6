import type { PickedAsset } from '../state/routes';
import { drafts } from './drafts';

/** The composer's unpublished text and photos. */
export interface ComposerDraft {
  text: string;
  assets: PickedAsset[];
  /** The page that picked the photos: a browser's blob: addresses die with their page. */
  page?: string;
}

export const COMPOSER_DRAFT = 'composer';
export const EMPTY_DRAFT: ComposerDraft = { text: '', assets: [] };

/** This page (or app run): photos picked in an earlier one keep only addresses that outlive it. */
export const PAGE_ID = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

export const isEmptyDraft = (draft: ComposerDraft) =>
  draft.text === '' && draft.assets.length === 0;

/** The draft's photos that can still be read: a blob: address only on the page that made it. */
export function usableAssets(draft: ComposerDraft): PickedAsset[] {
  if (draft.page === PAGE_ID) return draft.assets;
  return draft.assets.filter((asset) => !asset.uri.startsWith('blob:'));
}

/**
 * A post that waited and was then refused: its text and photos go back into the composer's draft,
 * unless the user has begun another one meanwhile.
 */
export async function restoreComposerDraft(
  username: string | undefined,
  draft: ComposerDraft,
): Promise<void> {
  if (!username) return;
  const key = `${username}:${COMPOSER_DRAFT}`;
  if ((await drafts.get(key)) === undefined) await drafts.set(key, draft);
}
