import { Animated, PanResponder, type GestureResponderEvent } from 'react-native';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 280;

function distance(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** Pinch, pan-while-zoomed and double-tap zoom of one picture, kept outside the render cycle. */
export class ZoomGesture {
  readonly scale = new Animated.Value(1);
  readonly pan = new Animated.ValueXY({ x: 0, y: 0 });
  private current = 1;
  private x = 0;
  private y = 0;
  private pinchFrom = 0;
  private scaleFrom = 1;
  private lastTap = 0;

  constructor(private readonly onZoomChange: (zoomed: boolean) => void) {}

  private claims = (e: GestureResponderEvent) =>
    e.nativeEvent.touches.length === 2 || this.current > 1;

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: this.claims,
    onMoveShouldSetPanResponder: this.claims,
    onPanResponderGrant: (e) => {
      this.pinchFrom = distance(e);
      this.scaleFrom = this.current;
    },
    onPanResponderMove: (e, g) => {
      if (e.nativeEvent.touches.length === 2) {
        const d = distance(e);
        if (this.pinchFrom === 0) {
          this.pinchFrom = d;
          this.scaleFrom = this.current;
        } else if (d > 0) {
          this.zoomTo((this.scaleFrom * d) / this.pinchFrom, false);
        }
      } else if (this.current > 1) {
        this.pan.setValue({ x: this.x + g.dx, y: this.y + g.dy });
      }
    },
    onPanResponderRelease: (_e, g) => {
      if (this.current > 1) {
        this.x += g.dx;
        this.y += g.dy;
      }
      this.pinchFrom = 0;
    },
  });

  /** A tap; two within a short time zoom in, or back out. */
  tap(now = Date.now()): void {
    if (now - this.lastTap < DOUBLE_TAP_MS) {
      this.lastTap = 0;
      this.zoomTo(this.current > 1 ? 1 : DOUBLE_TAP_SCALE, true);
    } else {
      this.lastTap = now;
    }
  }

  private zoomTo(next: number, animated: boolean): void {
    const clamped = Math.min(MAX_SCALE, Math.max(1, next));
    const wasZoomed = this.current > 1;
    this.current = clamped;
    if (animated) Animated.spring(this.scale, { toValue: clamped, useNativeDriver: false }).start();
    else this.scale.setValue(clamped);
    if (clamped === 1 || animated) {
      this.x = 0;
      this.y = 0;
      this.pan.setValue({ x: 0, y: 0 });
    }
    if (wasZoomed !== clamped > 1) this.onZoomChange(clamped > 1);
  }
}

/** Dragging a picture down far enough closes the viewer, unless it is zoomed. */
export class SwipeDownGesture {
  readonly drop = new Animated.Value(0);
  private zoomed = false;
  private close: () => void = () => undefined;

  constructor(private readonly closeDistance: number) {}

  setZoomed(zoomed: boolean): void {
    this.zoomed = zoomed;
  }

  setOnClose(close: () => void): void {
    this.close = close;
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) =>
      !this.zoomed && g.dy > 12 && Math.abs(g.dy) > Math.abs(g.dx) * 2,
    onPanResponderMove: (_e, g) => this.drop.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_e, g) => {
      if (g.dy > this.closeDistance) this.close();
      Animated.timing(this.drop, { toValue: 0, duration: 150, useNativeDriver: false }).start();
    },
    onPanResponderTerminate: () => this.drop.setValue(0),
  });
}
