/*
 * Draws four stacked bars, 4 units apart. Long ones (1 + 16) and short ones (7 + 10) alternate,
 * and both end at x = 17, so they align on the right.
 */
import { Svg, Rect } from './svg';

import { ICON_GREY, type IconProps } from './iconProps';

export function Lines({ color = ICON_GREY }: IconProps) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      <Rect x={1} y={2.5} width={16} height={2} rx={1} fill={color} />
      <Rect x={7} y={6.5} width={10} height={2} rx={1} fill={color} />
      <Rect x={1} y={10.5} width={16} height={2} rx={1} fill={color} />
      <Rect x={7} y={14.5} width={10} height={2} rx={1} fill={color} />
    </Svg>
  );
}
