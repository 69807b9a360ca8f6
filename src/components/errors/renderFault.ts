// Browser-suite builds only: EXPO_PUBLIC_NESTRA_E2E is inlined at build time and unset in every
// other build, so `faultsBuiltIn` is false there and no address can make a screen fail.
const faultsBuiltIn = process.env.EXPO_PUBLIC_NESTRA_E2E === '1';

const recovered = new Set<string>();

/**
 * Throws while rendering `scope` when the page address asks for it (`?renderFault=<scope>`), so
 * the browser suite can show the error view. It keeps failing (React retries a failed render
 * once) until the error view's way back is taken.
 */
export function throwInjectedRenderFault(scope: string): void {
  if (!faultsBuiltIn || recovered.has(scope)) return;
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  if (new URLSearchParams(search).get('renderFault') !== scope) return;
  throw new Error(`Injected render fault in ${scope}`);
}

export function recoverFromInjectedRenderFault(scope: string): void {
  recovered.add(scope);
}
