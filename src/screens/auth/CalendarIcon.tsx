/*
 * Draws a small calendar from vector shapes in a single colour that the caller may replace.
 */
import { Svg, Path, Rect } from '../../components/icons/svg';

/** The 16 × 16 calendar pictogram of the birth-date button. */
export function Calendar({ color = '#538DBE' }: { color?: string }) {
  // The view box equals the drawn size, so one unit is one point. The header line starts at 1.5
  // and runs 13, ending at 14.5, exactly on the frame's right edge.
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
      <Rect x={1.5} y={2.5} width={13} height={12} rx={2.5} stroke={color} strokeWidth={1.4} />
      <Path d="M1.5 6.5h13" stroke={color} strokeWidth={1.4} />
      <Path d="M5 1v3M11 1v3" stroke={color} strokeWidth={1.4} strokeLinecap="round" />
      <Rect x={4} y={8.5} width={2} height={2} rx={0.5} fill={color} />
      <Rect x={7} y={8.5} width={2} height={2} rx={0.5} fill={color} />
      <Rect x={10} y={8.5} width={2} height={2} rx={0.5} fill={color} />
      <Rect x={4} y={11.3} width={2} height={2} rx={0.5} fill={color} />
      <Rect x={7} y={11.3} width={2} height={2} rx={0.5} fill={color} />
    </Svg>
  );
}
