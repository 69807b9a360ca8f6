/*
 * Draws each slider as a line broken where its ring sits. The left ring spans 9 ± 2.6, exactly the
 * gap from 6.4 to 11.6, so a ring and its gap must move together.
 */
import { Svg, Circle, Path } from './svg';

import { ICON_GREY, type IconProps } from './iconProps';

/** Two vertical sliders: the feed-settings button. */
export function Parmalat({ color = ICON_GREY }: IconProps) {
  return (
    <Svg width={25} height={25} viewBox="0 0 25 25" fill="none">
      <Path
        d="M8 3v3.4M8 11.6V22M17 3v10.4M17 18.6V22"
        stroke={color}
        strokeWidth={1.7}
        strokeLinecap="round"
      />
      <Circle cx={8} cy={9} r={2.6} stroke={color} strokeWidth={1.7} />
      <Circle cx={17} cy={16} r={2.6} stroke={color} strokeWidth={1.7} />
    </Svg>
  );
}
