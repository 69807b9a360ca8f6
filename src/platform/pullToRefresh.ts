import { useEffect, useLayoutEffect, useRef } from 'react';

/** How far the list must be pulled down from its top before letting go refreshes it. */
export const PULL_DISTANCE = 70;

/**
 * Pull to refresh in the browser, where the list's `RefreshControl` draws nothing and never
 * calls back: a touch drag or a mouse drag that starts with the list at its top and goes down
 * by `PULL_DISTANCE` refreshes once when released.
 */
export function usePullToRefresh(
  getScroller: () => HTMLElement | null,
  onRefresh: () => void,
  enabled = true,
): void {
  const refresh = useRef(onRefresh);
  useLayoutEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const scroller = enabled ? getScroller() : null;
    if (!scroller) return;
    let startY: number | null = null;
    let pulled = 0;

    const begin = (y: number) => {
      startY = scroller.scrollTop <= 0 ? y : null;
      pulled = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      pulled = y - startY;
      // Scrolling up into the list ends the gesture.
      if (pulled < 0) startY = null;
    };
    const end = () => {
      const done = startY !== null && pulled >= PULL_DISTANCE;
      startY = null;
      pulled = 0;
      if (done) refresh.current();
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && e.touches.length === 1) begin(touch.clientY);
      else startY = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientY);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY);

    const passive = { passive: true } as const;
    scroller.addEventListener('touchstart', onTouchStart, passive);
    scroller.addEventListener('touchmove', onTouchMove, passive);
    scroller.addEventListener('touchend', end, passive);
    scroller.addEventListener('touchcancel', end, passive);
    scroller.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [getScroller, enabled]);
}
