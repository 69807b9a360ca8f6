/*
 * Checks that a picture turn opens a single time, whether its lead finishes or the fallback timer
 * runs out. Paint callbacks and timers are queued in arrays rather than run, so each test decides
 * when a frame is shown or the timeout fires.
 */
import { createPictureTurn } from '../pictureTurn';

function turnWithClock() {
  const painted: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const turn = createPictureTurn({
    fallbackMs: 2500,
    afterPaint: (then) => painted.push(then),
    setTimer: (then) => timers.push(then),
  });
  const heard = jest.fn();
  turn.subscribe(heard);
  // Emptying the queue with splice(0) before running it keeps a second paint() from repeating old
  // callbacks.
  return { turn, heard, paint: () => painted.splice(0).forEach((f) => f()), timers };
}

describe('the picture turn', () => {
  it('lets the first card lead and opens once its photo is on the screen', () => {
    const { turn, heard, paint } = turnWithClock();
    expect([turn.claim('a'), turn.claim('b'), turn.claim('a')]).toEqual([true, false, true]);

    // 'b' does not lead, so this queues nothing and the paint after it runs an empty list.
    turn.leadDone('b');
    paint();
    expect(turn.isOpen()).toBe(false);

    turn.leadDone('a');
    expect(turn.isOpen()).toBe(false); // not before the frame holding the photo is shown
    paint();
    expect(turn.isOpen()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    // Cards drawn later ask at once and none leads.
    expect(turn.claim('c')).toBe(false);
  });

  it('opens when the lead never draws, once, however the lead ends later', () => {
    const { turn, heard, paint, timers } = turnWithClock();
    turn.claim('a');
    turn.claim('b');
    expect(timers).toHaveLength(1);
    timers[0]!();
    expect(turn.isOpen()).toBe(true);
    turn.leadDone('a');
    paint();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
