import { RIGHT_AWAY, type CardPictures } from './cardPictures';

/**
 * Phones ask for every card's pictures at once: their scripts come with the app, so the pictures
 * share the network only with each other. (The web keeps a turn: useCardPictures.web.ts.)
 */
export function useCardPictures(_card: string, _hasPhoto: boolean): CardPictures {
  return RIGHT_AWAY;
}
