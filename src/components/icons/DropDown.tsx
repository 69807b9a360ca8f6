import { Svg, Path } from './svg';

import type { IconProps } from './iconProps';

const DROP_DOWN_BLUE = '#2C78BA';

/** The chevron after a title that opens a menu; always the theme's blue. */
export function DropDown(_props: IconProps) {
  return (
    <Svg width={8} height={5} viewBox="0 0 8 5" fill="none" style={{ marginLeft: 5, marginTop: 3 }}>
      <Path
        d="M1 1l3 3 3-3"
        stroke={DROP_DOWN_BLUE}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
