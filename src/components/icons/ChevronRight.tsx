/*
 * Draws a small right-pointing chevron as one open stroke; the size is fixed at 10 and only the
 * colour varies.
 */
import { Svg, Path } from './svg';

import { ICON_GREY, type IconProps } from './iconProps';

export function ChevronRight({ color = ICON_GREY }: IconProps) {
  return (
    <Svg width={10} height={10} viewBox="0 0 10 10" fill="none">
      <Path
        d="M3.5 1.3 7.2 5 3.5 8.7"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
