/*
 * Draws a cross from two diagonal strokes, black by default where most icons here are grey.
 */
import { Svg, Path, type SvgProps } from './svg';

import type { IconProps } from './iconProps';

export interface CloseSVGProps extends IconProps {
  /** Extra drawing attributes merged over the defaults. */
  props?: SvgProps;
}

export function CloseSVG({ color = '#000', props }: CloseSVGProps) {
  // `props` comes last, so its `width` beats the default 24, but the stroke colour and width sit
  // on the path and stay.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...props}>
      <Path d="M3 3 21 21M3 21 21 3" stroke={color} strokeWidth={2} />
    </Svg>
  );
}
