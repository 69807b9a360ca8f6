/*
 * Draws a ticked or an empty box by choosing one of two filled paths, scaled from the 24-unit grid
 * to `size`.
 */
import { Svg, Path } from './svg';

import { ICON_GREY, type IconProps } from './iconProps';

// The Material check-box shapes, drawn on their 24-unit grid.
const CHECKED =
  'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
/**
 * The inner square winds against the outer one, so the default nonzero fill leaves the middle
 * empty.
 */
const BLANK =
  'M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z';

export function CheckBoxIcon({
  checked,
  size = 24,
  color = ICON_GREY,
}: IconProps & { checked: boolean; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={checked ? CHECKED : BLANK} fill={color} />
    </Svg>
  );
}
