/*
 * Draws a tick as one open stroke in an 18-unit box, grey unless a colour is given.
 */
import { Svg, Path } from './svg';

import { ICON_GREY, type IconProps } from './iconProps';

/**
 * `headerIconLabel` finds its label by this component's identity.
 */
export function Check({ color = ICON_GREY }: IconProps) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" fill="none">
      <Path
        d="m2.5 9.6 4.3 4.2 8.7-9.6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
