export const SMALL_WINDOW_DIVISOR = 2.1;
/** The add-child step leaves its band a little more room on small windows. */
export const SMALL_WINDOW_DIVISOR_CHILD = 1.95;

/**
 * Bottom margin of the bottom band: negative, so the band sinks below the bottom edge, further on
 * small windows where the form needs the room.
 */
export function bandMargin(
  window: { width: number; height: number },
  smallDivisor: number = SMALL_WINDOW_DIVISOR,
): number {
  const large = window.height > 700 || window.width > 375;
  return window.height / (large ? 1.35 : smallDivisor) - window.height;
}
