import { Svg, Path } from './svg';

import type { IconProps } from './iconProps';

const SEND_GREY = '#AAACAE';

/** The paper plane of the comment fields; always grey. */
export function SendMessageSVG(_props: IconProps) {
  return (
    <Svg width={15} height={15} viewBox="0 0 15 15">
      <Path
        d="M14.4.6.9 6.1a.6.6 0 0 0 0 1.1l4.9 1.9L14.4.6Zm0 0L8.9 14.1a.6.6 0 0 1-1.1 0L5.9 9.2 14.4.6Z"
        fill={SEND_GREY}
      />
    </Svg>
  );
}
