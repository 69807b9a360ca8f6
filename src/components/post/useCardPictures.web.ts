import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { CardPictures } from './cardPictures';
import { createPictureTurn } from './pictureTurn';

// In a browser the first screen's scripts are still downloading when the first cards are drawn,
// so the pictures below the first one wait their turn (see pictureTurn.ts).
const turn = createPictureTurn({
  fallbackMs: 2500,
  // The second frame starts after the first one, holding the photo, has been shown.
  afterPaint: (then) => requestAnimationFrame(() => requestAnimationFrame(then)),
  setTimer: (then, ms) => setTimeout(then, ms),
});

/** When the card `card` (its post's id) may ask for its pictures. */
export function useCardPictures(card: string, hasPhoto: boolean): CardPictures {
  const open = useSyncExternalStore(turn.subscribe, turn.isOpen, turn.isOpen);
  // Claimed while rendering, so the first card of a list leads before its siblings are drawn.
  const [lead] = useState(() => turn.claim(card));

  useEffect(() => {
    if (!lead) return;
    if (!hasPhoto) turn.leadDone(card);
    return () => turn.leadDone(card);
  }, [lead, hasPhoto, card]);

  return useMemo(
    () =>
      lead
        ? { ownNow: true, restNow: open, onFirstDrawn: () => turn.leadDone(card) }
        : { ownNow: open, restNow: open },
    [lead, open, card],
  );
}
