/*
 * Draws a bell in strokes only: a closed body and, as a second part of the same path, an open arc
 * below it for the clapper.
 */
import { Svg, Path } from './svg';

import { ICON_GREY, type IconProps } from './iconProps';

export function NotificationsSVG({ color = ICON_GREY }: IconProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 3.2a5.6 5.6 0 0 0-5.6 5.6v3c0 1.2-.4 2.3-1.1 3.2l-.9 1.2h15.2l-.9-1.2a5.3 5.3 0 0 1-1.1-3.2v-3A5.6 5.6 0 0 0 12 3.2ZM9.7 19.4a2.4 2.4 0 0 0 4.6 0"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
