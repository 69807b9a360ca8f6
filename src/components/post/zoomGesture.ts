import { Animated } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 280;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Zoom and pan of one picture, kept outside the render cycle. The offsets stay within what the
 * zoomed picture covers, so no edge of it is pulled into the frame.
 */
export class ZoomGesture {
  readonly scale = new Animated.Value(1);
  readonly pan = new Animated.ValueXY({ x: 0, y: 0 });
  private current = 1;
  private x = 0;
  private y = 0;
  private scaleFrom = 1;
  private xFrom = 0;
  private yFrom = 0;
  private width = 0;
  private height = 0;

  constructor(private readonly onZoomChange: (zoomed: boolean) => void) {}

  get zoomed(): boolean {
    return this.current > 1;
  }

  /** The frame the picture fills at scale 1. */
  setFrame(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.moveTo(this.x, this.y);
  }

  pinchStart(): void {
    this.scaleFrom = this.current;
  }

  /** `factor`: the fingers' distance against the one at the pinch's start. */
  pinchBy(factor: number): void {
    this.zoomTo(this.scaleFrom * factor, false);
  }

  panStart(): void {
    this.xFrom = this.x;
    this.yFrom = this.y;
  }

  panBy(dx: number, dy: number): void {
    if (this.zoomed) this.moveTo(this.xFrom + dx, this.yFrom + dy);
  }

  /** A double tap zooms in, or back out. */
  toggle(): void {
    this.zoomTo(this.zoomed ? 1 : DOUBLE_TAP_SCALE, true);
  }

  /** Where the picture is now, for the tests and the viewer. */
  position(): { scale: number; x: number; y: number } {
    return { scale: this.current, x: this.x, y: this.y };
  }

  private moveTo(x: number, y: number): void {
    const reachX = ((this.current - 1) * this.width) / 2;
    const reachY = ((this.current - 1) * this.height) / 2;
    this.x = clamp(x, -reachX, reachX);
    this.y = clamp(y, -reachY, reachY);
    this.pan.setValue({ x: this.x, y: this.y });
  }

  private zoomTo(next: number, animated: boolean): void {
    const wasZoomed = this.zoomed;
    this.current = clamp(next, 1, MAX_SCALE);
    if (animated) {
      Animated.spring(this.scale, { toValue: this.current, useNativeDriver: false }).start();
      this.moveTo(0, 0);
    } else {
      this.scale.setValue(this.current);
      // Zooming out shrinks the reach: the offsets follow so the picture keeps covering the frame.
      this.moveTo(this.x, this.y);
    }
    if (wasZoomed !== this.zoomed) this.onZoomChange(this.zoomed);
  }
}

/** Pinch and double tap always; a one-finger drag only pans while the picture is zoomed. */
export function zoomGestures(zoom: ZoomGesture, testID?: string) {
  const id = (name: string) => (testID ? `${testID}.${name}` : name);
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .withTestId(id('pinch'))
    .onStart(() => zoom.pinchStart())
    .onUpdate((e) => zoom.pinchBy(e.scale));
  // Decided per touch rather than by switching the gesture on and off, which the browser's
  // handlers do not take up while they are attached.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId(id('pan'))
    .manualActivation(true)
    .averageTouches(true)
    .onTouchesMove((_e, state) => (zoom.zoomed ? state.activate() : state.fail()))
    .onStart(() => zoom.panStart())
    .onUpdate((e) => zoom.panBy(e.translationX, e.translationY));
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .withTestId(id('doubleTap'))
    .numberOfTaps(2)
    .maxDelay(DOUBLE_TAP_MS)
    .onEnd((_e, success) => {
      if (success) zoom.toggle();
    });
  return Gesture.Simultaneous(pinch, pan, doubleTap);
}

/** Dragging a picture down far enough closes the viewer, unless it is zoomed. */
export class SwipeDownGesture {
  readonly drop = new Animated.Value(0);
  private from = { x: 0, y: 0 };
  // Read as the touch moves, so the swipe never waits for a render to learn of a zoom.
  private zoomed = false;

  constructor(private readonly closeDistance: number) {}

  setZoomed(zoomed: boolean): void {
    this.zoomed = zoomed;
  }

  gesture(close: () => void, testID?: string) {
    return (
      Gesture.Pan()
        .runOnJS(true)
        .withTestId(testID ? `${testID}.swipe` : 'swipe')
        .manualActivation(true)
        .onTouchesDown((e) => {
          const touch = e.allTouches[0];
          if (touch) this.from = { x: touch.absoluteX, y: touch.absoluteY };
        })
        // Downwards and mostly vertical only: a sideways drag pages through the pictures.
        .onTouchesMove((e, state) => {
          const touch = e.allTouches[0];
          if (!touch) return;
          const dx = touch.absoluteX - this.from.x;
          const dy = touch.absoluteY - this.from.y;
          if (this.zoomed || e.numberOfTouches > 1 || dy < -12 || Math.abs(dx) > 24) state.fail();
          else if (dy > 12 && Math.abs(dy) > Math.abs(dx) * 2) state.activate();
        })
        .onUpdate((e) => {
          if (!this.zoomed) this.drop.setValue(Math.max(0, e.translationY));
        })
        .onEnd((e) => {
          if (!this.zoomed && e.translationY > this.closeDistance) close();
        })
        .onFinalize(() => {
          Animated.timing(this.drop, { toValue: 0, duration: 150, useNativeDriver: false }).start();
        })
    );
  }
}
