import { useCallback, useEffect, useRef, useState } from 'react';

export const COUNTDOWN_TICK_MS = 950;
export const COUNTDOWN_FROM = 5;

/**
 * The account-deletion countdown: shows 5 … 1 a tick apart and runs `onDone` on the tick after 1.
 * One countdown at a time; stopping it forgets the shown number.
 */
export function useDeletionCountdown(onDone: () => void) {
  const [shown, setShown] = useState<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
    setShown(undefined);
  }, []);

  const start = useCallback(() => {
    if (timer.current !== undefined) return;
    let counter = COUNTDOWN_FROM;
    timer.current = setInterval(() => {
      if (counter === 0) {
        stop();
        done.current();
        return;
      }
      setShown(counter);
      counter -= 1;
    }, COUNTDOWN_TICK_MS);
  }, [stop]);

  // Leaving the screen abandons the countdown: nothing is deleted behind the user's back.
  useEffect(() => () => clearInterval(timer.current), []);

  return { shown, start, stop };
}
