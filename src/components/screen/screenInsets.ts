import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HEADER_PADDING_TOP } from '../header/headerLayout';

/**
 * The system bars' share of the window: the status bar or notch above, the home indicator or
 * the navigation bar below (Android draws the app edge to edge, under both).
 */
export function useScreenInsets(): { top: number; bottom: number } {
  const { top, bottom } = useSafeAreaInsets();
  return { top, bottom };
}

/** The header's top padding: the usual room for the status bar, or the bar itself when taller. */
export function useHeaderPaddingTop(): number {
  return Math.max(HEADER_PADDING_TOP, useScreenInsets().top);
}
