/*
 * Draws small SVG icons as stateless components. Each one's width and height equal its viewBox, so
 * a path coordinate is one layout unit and stroke widths are not scaled. Callers choose at most
 * the colour; without one, an icon falls back to its own default. The filled and outlined hearts
 * share one path, which keeps their shapes identical.
 */
import { Svg, Circle, Path, Rect } from '../icons/svg';

// The post card's vector icons. Every icon takes an optional colour.
export interface PostIconProps {
  color?: string;
}

const GREY = '#AAACAE';
/**
 * Made for a 20 by 20 viewBox and mirrored around x = 10, spanning 2 to 18 across. A 1.5 wide
 * outline reaches 0.75 past the path, so its left edge paints to 1.25 and is not clipped.
 */
const HEART =
  'M10 17.5 C9.6 17.5 9.3 17.4 9 17.1 C5.1 13.7 2 11 2 7.6 C2 5.1 3.9 3.2 6.3 3.2 C7.8 3.2 9.1 3.9 10 5 C10.9 3.9 12.2 3.2 13.7 3.2 C16.1 3.2 18 5.1 18 7.6 C18 11 14.9 13.7 11 17.1 C10.7 17.4 10.4 17.5 10 17.5 Z';

/**
 * The ring's radius plus half its stroke is 4.25 + 0.6 = 4.85, just inside the box's half width of
 * 5; a thicker ring would be cut off.
 */
export function Clock({ color = GREY }: PostIconProps) {
  return (
    <Svg width={10} height={10} viewBox="0 0 10 10">
      <Circle cx={5} cy={5} r={4.25} stroke={color} strokeWidth={1.2} fill="none" />
      <Path
        d="M5 2.6 V5 L6.7 6.2"
        stroke={color}
        strokeWidth={1.1}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

export function Comments({ color = GREY }: PostIconProps) {
  return (
    <Svg width={19} height={19} viewBox="0 0 19 19">
      <Path
        d="M3 2.5 H16 C16.8 2.5 17.5 3.2 17.5 4 V12.5 C17.5 13.3 16.8 14 16 14 H7.5 L3.5 17 V14 H3 C2.2 14 1.5 13.3 1.5 12.5 V4 C1.5 3.2 2.2 2.5 3 2.5 Z"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M5.5 6.7 H13.5 M5.5 9.8 H11"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The frame and the hills are strokes, while the small disc is filled, so both must be given the
 * colour.
 */
export function Gallery({ color = '#68ABE8' }: PostIconProps) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      <Rect
        x={1}
        y={2}
        width={16}
        height={14}
        rx={3}
        stroke={color}
        strokeWidth={1.5}
        fill="none"
      />
      <Circle cx={6} cy={7} r={1.6} fill={color} />
      <Path
        d="M2 14 L7 10 L10 12.5 L13 9.5 L16.5 13"
        stroke={color}
        strokeWidth={1.5}
        fill="none"
      />
    </Svg>
  );
}

/**
 * The pin's hole is a white disc painted on top, not a gap: it stays white on any background and
 * must come after the pin's path.
 */
export function Geo({ color = GREY }: PostIconProps) {
  return (
    <Svg width={10} height={10} viewBox="0 0 10 10">
      <Path
        d="M5 9.6 C5 9.6 1.6 6.3 1.6 3.9 C1.6 2 3.1 0.5 5 0.5 C6.9 0.5 8.4 2 8.4 3.9 C8.4 6.3 5 9.6 5 9.6 Z"
        fill={color}
      />
      <Circle cx={5} cy={3.9} r={1.3} fill="#FFFFFF" />
    </Svg>
  );
}

export function ImgDelete({ color = '#FFFFFF' }: PostIconProps) {
  return (
    <Svg width={8} height={8} viewBox="0 0 8 8">
      <Path d="M1 1 L7 7 M7 1 L1 7" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

export function Like({ color = '#FE554A' }: PostIconProps) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Path d={HEART} fill={color} />
    </Svg>
  );
}

/**
 * The colour is required here, so the default is set in one place, by the exported icon.
 */
function OutlinedHeart({ color }: { color: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Path d={HEART} stroke={color} strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

/**
 * Takes the same 20 by 20 box as the filled heart, so swapping one for the other does not move the
 * layout.
 */
export function LikeTransparent({ color = GREY }: PostIconProps) {
  return <OutlinedHeart color={color} />;
}

/** Always grey: the reply arrow never takes another colour. */
export function Reptiler(_props: PostIconProps) {
  return (
    <Svg width={19} height={19} viewBox="0 0 19 19">
      <Path
        d="M7.5 4 L2.5 8.5 L7.5 13 M2.8 8.5 H11 C14.3 8.5 16.5 10.7 16.5 14.5"
        stroke={GREY}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Dots of radius 2 stand 6 apart, leaving gaps of 2 and covering 0.5 to 16.5 of the 17 width.
 */
export function ThreePoints({ color = GREY }: PostIconProps) {
  return (
    <Svg width={17} height={10} viewBox="0 0 17 10">
      <Circle cx={2.5} cy={5} r={2} fill={color} />
      <Circle cx={8.5} cy={5} r={2} fill={color} />
      <Circle cx={14.5} cy={5} r={2} fill={color} />
    </Svg>
  );
}

/**
 * The same row of dots centred in a square box, at y = 8.5, so it takes 7 more units of height
 * than the flatter icon above.
 */
export function UserThreePoints({ color = GREY }: PostIconProps) {
  return (
    <Svg width={17} height={17} viewBox="0 0 17 17">
      <Circle cx={2.5} cy={8.5} r={2} fill={color} />
      <Circle cx={8.5} cy={8.5} r={2} fill={color} />
      <Circle cx={14.5} cy={8.5} r={2} fill={color} />
    </Svg>
  );
}
