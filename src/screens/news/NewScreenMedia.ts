import type { PickedAsset } from '../../state/routes';

/** A post carries at most this many photos; the backend refuses more. */
export const MAX_PICKED = 5;

export interface PickOutcome {
  assets: PickedAsset[];
  /** The list was full already, or the pick brought more than the free places. */
  overLimit: boolean;
}

/** Appends a pick to the photos chosen so far, never past the limit. */
export function addPicked(
  current: readonly PickedAsset[],
  picked: readonly PickedAsset[],
): PickOutcome {
  if (current.length >= MAX_PICKED) return { assets: [...current], overLimit: true };
  const assets = [...current, ...picked];
  return { assets: assets.slice(0, MAX_PICKED), overLimit: assets.length > MAX_PICKED };
}

/** Removes every picked item with the given address. */
export function removePicked(current: readonly PickedAsset[], uri: string): PickedAsset[] {
  return current.filter((item) => item.uri !== uri);
}
