/*
 * Draws the icon from two stroked paths in one colour. The box outline is left open at its upper
 * right, from (7, 2.6) to (13.4, 9), to make room for the pencil.
 */
import { Svg, Path } from './svg';

import { ICON_GREY, type IconProps } from './iconProps';

/** A pencil over a box: marks what can be edited. */
export function Edit({ color = ICON_GREY }: IconProps) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
      <Path
        d="M7 2.6H3.6A1.6 1.6 0 0 0 2 4.2v8.2A1.6 1.6 0 0 0 3.6 14h8.2a1.6 1.6 0 0 0 1.6-1.6V9"
        stroke={color}
        strokeWidth={1.3}
        strokeLinecap="round"
      />
      <Path
        d="M12.2 1.8a1.5 1.5 0 0 1 2.1 2.1L8.4 9.8l-2.8.7.7-2.8 5.9-5.9Z"
        stroke={color}
        strokeWidth={1.3}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
