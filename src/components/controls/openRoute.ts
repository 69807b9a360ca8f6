/**
 * The part of a navigation handle the kit's controls use. Any stack's handle fits, whatever its
 * route list, because the controls only ever pass the one parameter `rdata`.
 */
export interface RouteOpener {
  navigate(...args: never[]): void;
}

export interface TapTarget {
  route?: string;
  rdata?: unknown;
  nav?: RouteOpener;
  event?: () => void;
}

/** The tap of a push or link button: its callback first, then its route with `rdata` (null when none). */
export function runTap({ route, rdata, nav, event }: TapTarget): void {
  event?.();
  if (route === undefined || !nav) return;
  const navigate = nav.navigate as unknown as (name: string, params: { rdata: unknown }) => void;
  navigate.call(nav, route, { rdata: rdata === undefined ? null : rdata });
}
