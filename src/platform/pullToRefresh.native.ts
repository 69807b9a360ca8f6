/** Phones pull to refresh through the list's own `RefreshControl`. */
export const PULL_DISTANCE = 70;

export function usePullToRefresh(
  _getScroller: () => HTMLElement | null,
  _onRefresh: () => void,
  _enabled = true,
): void {}
