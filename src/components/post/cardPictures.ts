import { createContext } from 'react';

/** When the pictures of one card may be asked for. */
export interface CardPictures {
  /** Its first photo and its avatars. */
  ownNow: boolean;
  /** Its further photos (the pager's other pages). */
  restNow: boolean;
  /** Told when its first photo has loaded or failed. */
  onFirstDrawn?: () => void;
}

export const RIGHT_AWAY: CardPictures = { ownNow: true, restNow: true };

/** Outside a card (a post's own screen, a comment) every picture is asked for at once. */
export const CardPicturesContext = createContext<CardPictures>(RIGHT_AWAY);
