/** Native platforms draw their own alerts. */
export function AlertHost() {
  return null;
}
