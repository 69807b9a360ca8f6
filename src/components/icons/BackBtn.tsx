/*
 * Draws a left-pointing arrow, a chevron head and a shaft, with strokes that take the given
 * colour.
 */
import { Svg, Path } from './svg';

import { ICON_GREY, type IconProps } from './iconProps';

/**
 * `headerIconLabel` matches this very component, so a wrapped copy gets no default label.
 */
export function BackBtn({ color = ICON_GREY }: IconProps) {
  return (
    <Svg width={15} height={15} viewBox="0 0 15 15" fill="none">
      <Path
        d="M6.4 2 1.4 7.5l5 5.5M1.9 7.5h11.6"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
