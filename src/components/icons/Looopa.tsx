/*
 * Draws a magnifying glass as one filled shape whose second contour opens the lens. The thin
 * stroke in the same colour makes it slightly heavier.
 */
import { Svg, Path } from './svg';

import { ICON_GREY, type IconProps } from './iconProps';

export function Looopa({ color = ICON_GREY }: IconProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        fillRule="evenodd"
        d="M10.5 3a7.5 7.5 0 0 1 5.96 12.05l4.25 4.24a1 1 0 0 1-1.42 1.42l-4.24-4.25A7.5 7.5 0 1 1 10.5 3Zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11Z"
        fill={color}
        stroke={color}
        strokeWidth={0.2}
      />
    </Svg>
  );
}
