/**
 * A value the page's inline script (scripts/first-screen-hint.mjs) left for the entry script,
 * taken once: the page's variable is gone afterwards. Unknown until the caller checks its shape.
 */
export function takePageValue(name: string): unknown {
  const holder = globalThis as unknown as Record<string, unknown>;
  const value = holder[name];
  delete holder[name];
  return value;
}
