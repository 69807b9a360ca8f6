// A card list asks for every card's pictures at once; on a slow network those downloads share the
// bandwidth with the picture the user looks at first. So the first card to draw leads: the other
// cards, and its own further photos, wait until its first photo is on the screen.

export interface PictureTurn {
  /** Whether `card` leads: true for the first card to ask while the turn is still closed. */
  claim(card: string): boolean;
  /** The lead's first photo is drawn, failed, or will not come (no photo, the card left). */
  leadDone(card: string): void;
  isOpen(): boolean;
  subscribe(listener: () => void): () => void;
}

interface Options {
  /** Opens the turn anyway this long after the lead claimed it, so no picture waits for ever. */
  fallbackMs: number;
  /** Runs `then` once what is drawn now has reached the screen. */
  afterPaint(then: () => void): void;
  setTimer(then: () => void, ms: number): unknown;
}

export function createPictureTurn({ fallbackMs, afterPaint, setTimer }: Options): PictureTurn {
  let open = false;
  let lead: string | undefined;
  const listeners = new Set<() => void>();

  const openTurn = () => {
    if (open) return;
    open = true;
    listeners.forEach((listener) => listener());
  };

  return {
    claim(card) {
      if (open) return false;
      if (lead === undefined) {
        lead = card;
        setTimer(openTurn, fallbackMs);
      }
      return lead === card;
    },
    leadDone(card) {
      if (!open && card === lead) afterPaint(openTurn);
    },
    isOpen: () => open,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
