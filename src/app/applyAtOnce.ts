/** Applies a state change of the root; phones draw it with their next frame anyway. */
export function applyAtOnce(change: () => void): void {
  change();
}
