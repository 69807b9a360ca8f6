/*
 * Draws a filled map pin with a round hole. Both contours wind the same way, so without the
 * even-odd rule the hole would be filled.
 */
import { Svg, Path } from './svg';

import { ICON_GREY, type IconProps } from './iconProps';

export function LocationSVG({ color = ICON_GREY }: IconProps) {
  return (
    <Svg width={10} height={10} viewBox="0 0 10 10">
      <Path
        fillRule="evenodd"
        d="M5 .4C3.1.4 1.6 1.9 1.6 3.8 1.6 6.3 5 9.6 5 9.6s3.4-3.3 3.4-5.8C8.4 1.9 6.9.4 5 .4Zm0 2.1a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6Z"
        fill={color}
      />
    </Svg>
  );
}
