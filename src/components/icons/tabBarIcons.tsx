/*
 * Draws the tab bar's pictures: an active and an inactive glyph for each of four tabs, and the
 * raised button. The tab glyphs pass their path to one shared frame, which sets the 20-unit grid,
 * the box and the test id; the button draws its own 81-unit svg instead. No glyph knows whether
 * its tab is selected, so the caller picks which of a pair to draw. The two of a pair differ in
 * shape as well as in default colour.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Svg, Circle, Defs, LinearGradient, Path, Rect, Stop } from './svg';

import { bottomBarTHeme } from '../bottomBarTheme';

/**
 * `AddNew` takes this type too but reads only `props`.
 */
export interface TabGlyphProps {
  /** Fill colour; the active or inactive colour of the tab bar when absent. */
  color?: string;
  /** A box style that replaces the default 20 × 20 box. */
  props?: StyleProp<ViewStyle>;
}

/**
 * A caller's style replaces this whole object and is not merged with it, so a style that only adds
 * a margin loses the 20 × 20 size.
 */
const DEFAULT_BOX = { width: 20, height: 20 };

/**
 * The viewBox stays at 20 units whatever the box, so a 40 × 40 box draws the same path at twice
 * the size. Only a null or undefined `box` falls back to the default.
 */
function Glyph({
  box,
  children,
  testID,
}: {
  box: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <Svg viewBox="0 0 20 20" style={box ?? DEFAULT_BOX} testID={testID}>
      {children}
    </Svg>
  );
}

/**
 * Read once when the module loads; later changes to the theme object do not reach these defaults.
 */
const { activeColor, inactiveColor } = bottomBarTHeme;

/**
 * The door is a notch in the single outline, open at the bottom edge, so no fill rule is needed.
 */
export function HomeActive({ color = activeColor, props }: TabGlyphProps) {
  return (
    <Glyph box={props} testID="glyph.home.active">
      <Path
        d="M10 1.2c.4 0 .8.14 1.1.4l7.2 6.1c.45.38.7.93.7 1.52V17a2 2 0 0 1-2 2h-3.6V13.6a1.4 1.4 0 0 0-1.4-1.4H8a1.4 1.4 0 0 0-1.4 1.4V19H3a2 2 0 0 1-2-2V9.22c0-.59.25-1.14.7-1.52l7.2-6.1c.3-.26.7-.4 1.1-.4Z"
        fill={color}
      />
    </Glyph>
  );
}

/**
 * Repeats the outer contour of `HomeActive`, so the house keeps its place when the tab changes
 * state. The second contour is cut out by the even-odd rule, leaving a line drawing.
 */
export function HomeInactive({ color = inactiveColor, props }: TabGlyphProps) {
  return (
    <Glyph box={props} testID="glyph.home.inactive">
      <Path
        fillRule="evenodd"
        d="M10 1.2c.4 0 .8.14 1.1.4l7.2 6.1c.45.38.7.93.7 1.52V17a2 2 0 0 1-2 2h-3.6V13.6a1.4 1.4 0 0 0-1.4-1.4H8a1.4 1.4 0 0 0-1.4 1.4V19H3a2 2 0 0 1-2-2V9.22c0-.59.25-1.14.7-1.52l7.2-6.1c.3-.26.7-.4 1.1-.4Zm0 1.9L2.8 9.2V17H5V13.6A3 3 0 0 1 8 10.6h4a3 3 0 0 1 3 3V17h2.2V9.2L10 3.1Z"
        fill={color}
      />
    </Glyph>
  );
}

/**
 * Two separate pages; the gap between x = 9.2 and 10.8 forms the spine.
 */
export function LibraryActive({ color = activeColor, props }: TabGlyphProps) {
  return (
    <Glyph box={props} testID="glyph.library.active">
      <Path
        d="M9.2 3.6C7.5 2.4 5 1.8 1.9 1.9a1 1 0 0 0-.9 1v12.6a1 1 0 0 0 1 1c2.9-.06 5.2.5 7.2 1.8V3.6Zm1.6 0v14.7c2-1.3 4.3-1.86 7.2-1.8a1 1 0 0 0 1-1V2.9a1 1 0 0 0-.9-1c-3.1-.1-5.6.5-7.3 1.7Z"
        fill={color}
      />
    </Glyph>
  );
}

/**
 * One silhouette of the whole book with two page interiors cut out by the even-odd rule. Here the
 * spine is the painted strip between them, from x = 9.1 to 10.9.
 */
export function LibraryInactive({ color = inactiveColor, props }: TabGlyphProps) {
  return (
    <Glyph box={props} testID="glyph.library.inactive">
      <Path
        fillRule="evenodd"
        d="M10 3.1C8 1.9 5.3 1.4 1.9 1.5a1 1 0 0 0-.9 1v12.9a1 1 0 0 0 1 1c3.1-.07 5.5.5 7.4 1.8.35.24.85.24 1.2 0 1.9-1.3 4.3-1.87 7.4-1.8a1 1 0 0 0 1-1V2.5a1 1 0 0 0-.9-1C14.7 1.4 12 1.9 10 3.1ZM2.7 3.2c2.6 0 4.6.5 6.4 1.6v11.6c-1.8-.9-3.9-1.37-6.4-1.4V3.2Zm8.2 13.2V4.8c1.8-1.1 3.8-1.6 6.4-1.6V15c-2.5.03-4.6.5-6.4 1.4Z"
        fill={color}
      />
    </Glyph>
  );
}

/**
 * A solid bubble with three lines of text cut out of it, the last one shorter.
 */
export function ChatActive({ color = activeColor, props }: TabGlyphProps) {
  return (
    <Glyph box={props} testID="glyph.chat.active">
      <Path
        fillRule="evenodd"
        d="M4 1.5h12a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3H9.2l-4.1 3.1c-.66.5-1.6.03-1.6-.8v-2.3A3 3 0 0 1 1 12.5v-8a3 3 0 0 1 3-3Zm1.6 4a.85.85 0 0 0 0 1.7h8.8a.85.85 0 0 0 0-1.7H5.6Zm0 3a.85.85 0 0 0 0 1.7h8.8a.85.85 0 0 0 0-1.7H5.6Zm0 3a.85.85 0 0 0 0 1.7h5a.85.85 0 0 0 0-1.7h-5Z"
        fill={color}
      />
    </Glyph>
  );
}

/**
 * Has the outline of `ChatActive`, but the inside is cut out and the text lines are painted. A
 * point in a text line lies within three contours (outline, inside, line), an odd number, so
 * even-odd fills it.
 */
export function ChatInactive({ color = inactiveColor, props }: TabGlyphProps) {
  return (
    <Glyph box={props} testID="glyph.chat.inactive">
      <Path
        fillRule="evenodd"
        d="M4 1.5h12a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3H9.2l-4.1 3.1c-.66.5-1.6.03-1.6-.8v-2.3A3 3 0 0 1 1 12.5v-8a3 3 0 0 1 3-3Zm0 1.7c-.7 0-1.3.6-1.3 1.3v8c0 .7.6 1.3 1.3 1.3h1.2v2.2l2.9-2.2H16c.7 0 1.3-.6 1.3-1.3v-8c0-.7-.6-1.3-1.3-1.3H4Zm1.6 2.3h8.8a.85.85 0 0 1 0 1.7H5.6a.85.85 0 0 1 0-1.7Zm0 3h8.8a.85.85 0 0 1 0 1.7H5.6a.85.85 0 0 1 0-1.7Zm0 3h5a.85.85 0 0 1 0 1.7h-5a.85.85 0 0 1 0-1.7Z"
        fill={color}
      />
    </Glyph>
  );
}

/**
 * A solid rounded card; the even-odd rule cuts the head and shoulders out of it.
 */
export function ProfileActive({ color = activeColor, props }: TabGlyphProps) {
  return (
    <Glyph box={props} testID="glyph.profile.active">
      <Path
        fillRule="evenodd"
        d="M5 1h10a4 4 0 0 1 4 4v10a4 4 0 0 1-4 4H5a4 4 0 0 1-4-4V5a4 4 0 0 1 4-4Zm5 3.6a3 3 0 1 0 0 6 3 3 0 0 0 0-6Zm0 7.4c-2.7 0-5 1.4-5.7 3.5-.15.45.2.9.68.9h10.04c.48 0 .83-.45.68-.9C15 13.4 12.7 12 10 12Z"
        fill={color}
      />
    </Glyph>
  );
}

/**
 * The card becomes a frame 1.7 units thick, and the head a ring between radius 3 and 1.4. The
 * head's centre lies within four contours, an even number, so it stays empty.
 */
export function ProfileInactive({ color = inactiveColor, props }: TabGlyphProps) {
  return (
    <Glyph box={props} testID="glyph.profile.inactive">
      <Path
        fillRule="evenodd"
        d="M5 1h10a4 4 0 0 1 4 4v10a4 4 0 0 1-4 4H5a4 4 0 0 1-4-4V5a4 4 0 0 1 4-4Zm0 1.7A2.3 2.3 0 0 0 2.7 5v10c0 1.27 1.03 2.3 2.3 2.3h10a2.3 2.3 0 0 0 2.3-2.3V5A2.3 2.3 0 0 0 15 2.7H5Zm5 1.9a3 3 0 1 1 0 6 3 3 0 0 1 0-6Zm0 1.6a1.4 1.4 0 1 0 0 2.8 1.4 1.4 0 0 0 0-2.8ZM10 12c2.7 0 5 1.4 5.7 3.5.15.45-.2.9-.68.9H13.3c-.5-1.2-1.8-2.7-3.3-2.7s-2.8 1.5-3.3 2.7H4.98c-.48 0-.83-.45-.68-.9C5 13.4 7.3 12 10 12Z"
        fill={color}
      />
    </Glyph>
  );
}

/** The raised "new post" button: an orange disc with a plus; its colours never change. */
export function AddNew({ props }: TabGlyphProps) {
  // The disc finds its gradient by id, so `addNewFill` must read the same in both places. Gradient
  // points are in viewBox units, not fractions of the disc, and need adjusting if the viewBox
  // changes.
  return (
    <Svg
      viewBox="0 0 81 81"
      style={props ?? { width: 81, height: 81, borderRadius: 50 }}
      testID="glyph.addNew"
    >
      <Defs>
        <LinearGradient
          id="addNewFill"
          x1={40.5836}
          y1={-11.3}
          x2={81.3289}
          y2={2.51452}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset={0} stopColor="#F9881F" />
          <Stop offset={1} stopColor="#FF774C" />
        </LinearGradient>
      </Defs>
      <Circle cx={40.5} cy={35.5} r={31.5} fill="url(#addNewFill)" stroke="#fff2" strokeWidth={3} />
      <Rect x={39.5} y={25} width={3} height={20} rx={1.5} fill="#FFFFFF" />
      <Rect x={31} y={33.5} width={20} height={3} rx={1.5} fill="#FFFFFF" />
    </Svg>
  );
}
