import { flushSync } from 'react-dom';

/**
 * Applies a state change of the root in a render of its own: lifting the splash must not wait
 * for the list rows that are still being added beneath it in the same batch.
 */
export function applyAtOnce(change: () => void): void {
  flushSync(change);
}
