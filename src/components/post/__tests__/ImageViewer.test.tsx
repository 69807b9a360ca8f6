/*
 * Opens the viewer on two pictures, fires pinch, pan, tap and swipe gestures at its detectors by
 * test id, and reads the outcome from the first picture's drawn transform, the pager's
 * `scrollEnabled` prop and the `onClose` mock. Each gesture runs to the end of its animations
 * before the helper resolves, so tests must await one gesture before firing the next or reading
 * the placement.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { PanGesture, PinchGesture, TapGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ImageViewer } from '../ImageViewer';

// The window jest's React Native reports.
const WIDTH = 750;
const HEIGHT = 1334;

function open() {
  const onClose = jest.fn();
  render(
    <ImageViewer
      images={['https://example.com/1.jpg', 'https://example.com/2.jpg']}
      visible
      onClose={onClose}
      closeIcon={<Text>x</Text>}
      testID="viewer"
    />,
  );
  return onClose;
}

/** Scale and offsets of the first picture as drawn. */
function placement() {
  const { transform } = StyleSheet.flatten(screen.getByTestId('viewer.image.0').props.style) as {
    transform: Record<string, number>[];
  };
  // The style holds a list of one-key objects; merging them gives a single object to read `scale`
  // and both offsets from.
  const value = Object.assign({}, ...transform) as Record<string, number>;
  return { scale: value.scale, x: value.translateX, y: value.translateY };
}

// Animations run to their end on fake timers; the detector takes up a changed gesture in a
// microtask after the render, so microtasks stay real and each gesture is an async act.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

async function gesture(fire: () => void) {
  await act(async () => fire());
  // Finishes the settling animation, so `placement` reads the resting values and not a frame on
  // the way.
  act(() => jest.runAllTimers());
}

/**
 * `scale` is a factor relative to the start of this pinch, so successive pinches multiply: 2 and
 * then 0.75 leave the picture at 1.5.
 */
const pinch = (scale: number) =>
  gesture(() =>
    fireGestureHandler<PinchGesture>(getByGestureTestId('viewer.image.0.pinch'), [
      { scale: 1 },
      { scale },
    ]),
  );
const pan = (translationX: number, translationY: number) =>
  gesture(() =>
    fireGestureHandler<PanGesture>(getByGestureTestId('viewer.image.0.pan'), [
      { translationX: 0, translationY: 0 },
      { translationX, translationY },
    ]),
  );
const swipeDown = (translationY: number) =>
  gesture(() =>
    fireGestureHandler<PanGesture>(getByGestureTestId('viewer.swipe'), [
      { translationY: 0 },
      { translationY },
    ]),
  );
const doubleTap = () =>
  gesture(() => fireGestureHandler<TapGesture>(getByGestureTestId('viewer.image.0.doubleTap')));
const pagerScrolls = () => screen.getByTestId('viewer.pager').props.scrollEnabled as boolean;

describe('ImageViewer zoom', () => {
  it.each([
    ['follows the fingers', 2, 2],
    ['stops at four times the size', 10, 4],
    ['never shrinks the picture below its size', 0.3, 1],
  ])('a pinch %s', async (_name, factor, scale) => {
    // Each row starts from an unzoomed picture, so the factor is also the scale asked for: 2 is
    // within range, 10 is held at 4 and 0.3 is held at 1.
    open();
    await pinch(factor);
    expect(placement().scale).toBeCloseTo(scale);
  });

  it('pans a zoomed picture only as far as its edges reach', async () => {
    open();
    await pinch(2);
    await pan(100, -50);
    // At scale 2 the limits are 375 across and 667 down, so a drag of 100 and -50 is applied in
    // full.
    expect(placement()).toEqual({ scale: 2, x: 100, y: -50 });
    // At twice the size the picture reaches half the frame beyond each side.
    await pan(5000, -5000);
    expect(placement()).toEqual({ scale: 2, x: WIDTH / 2, y: -HEIGHT / 2 });
    // Pinching back out pulls the picture in with it.
    await pinch(0.75);
    // The limit is (scale - 1) / 2 of the frame: at 1.5 that is 187.5 of 750 and 333.5 of 1334, a
    // quarter of each side. The offsets stood at the old limits of 375 and -667, so both must
    // shrink.
    expect(placement()).toEqual({ scale: 1.5, x: WIDTH / 4, y: -HEIGHT / 4 });
  });

  it('leaves an unzoomed picture in place on a drag, for the pager', async () => {
    open();
    await pan(200, 0);
    expect(placement()).toEqual({ scale: 1, x: 0, y: 0 });
    expect(pagerScrolls()).toBe(true);
  });

  it('zooms in on a double tap and out on the next one, holding the pager while zoomed', async () => {
    open();
    await doubleTap();
    expect(placement().scale).toBeCloseTo(2.5);
    expect(pagerScrolls()).toBe(false);
    await doubleTap();
    expect(placement().scale).toBeCloseTo(1);
    expect(pagerScrolls()).toBe(true);
  });
});

describe('ImageViewer swipe down', () => {
  // The last column is the number of `onClose` calls expected: 200 is far enough to close and 60
  // is not.
  it.each([
    ['closes after a long drag', 200, 1],
    ['stays after a short one', 60, 0],
  ])('%s', async (_name, distance, closes) => {
    const onClose = open();
    await swipeDown(distance);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('does not close while the picture is zoomed', async () => {
    const onClose = open();
    await pinch(2);
    // Twice the distance that closes an unzoomed viewer, so only the zoom can be what keeps it
    // open.
    await swipeDown(400);
    expect(onClose).not.toHaveBeenCalled();
  });
});
