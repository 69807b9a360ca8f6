import { Svg, Path } from '../../components/icons/svg';

import { COLORS } from '../../components';

export interface CloudProps {
  /** Width and height of the drawing; 125 by 90 when not given. */
  width?: number;
  height?: number;
}

const CLOUD_FILL = COLORS.gray_buttons;
const CLOUD_LINE = COLORS.blue_text;

// Three cloud outlines in one 100-unit square, stretched to the box they are given.
const CLOUD_PATHS = [
  'M24 78C12 78 4 70 4 60c0-9 7-17 16-18 1-13 11-22 24-22 9 0 17 5 21 12 3-2 6-2 9-2 11 0 20 9 20 20v1c2 2 2 5 2 8 0 10-8 19-19 19H24Z',
  'M18 80C9 80 3 73 3 65c0-7 5-13 12-15-1-2-1-4-1-6 0-11 9-20 20-20 5 0 9 1 12 4 4-9 13-15 23-15 14 0 26 12 26 26 0 3-1 6-2 9 5 3 4 8 4 12 0 11-8 20-19 20H18Z',
  'M20 76C10 76 3 69 3 60c0-8 6-15 14-16 2-10 10-17 20-17 4 0 7 1 10 3 5-8 13-13 22-13 14 0 25 11 25 25v3c3 3 3 6 3 10 0 11-9 21-20 21H20Z',
] as const;

function cloud(path: string, testID: string) {
  return function Cloud({ width = 125, height = 90 }: CloudProps) {
    return (
      <Svg
        width={width}
        height={height}
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
        testID={testID}
      >
        <Path d={path} fill={CLOUD_FILL} stroke={CLOUD_LINE} strokeWidth={2} />
      </Svg>
    );
  };
}

export const Cloud1 = cloud(CLOUD_PATHS[0], 'picture.cloud1');
export const Cloud2 = cloud(CLOUD_PATHS[1], 'picture.cloud2');
export const Cloud3 = cloud(CLOUD_PATHS[2], 'picture.cloud3');

const CLOUDS = [Cloud1, Cloud2, Cloud3] as const;

/** The cloud a channel of the shelf is drawn on: the three in turn, by its position. */
export function ChannelCloud({ position }: { position: number }) {
  const Cloud = CLOUDS[position % CLOUDS.length] ?? Cloud1;
  return <Cloud />;
}

/** An open book outline, for the encyclopedia entry of a calendar. */
export function Book({ color = COLORS.gray1 }: { color?: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" fill="none" testID="picture.book">
      <Path
        d="M10 5.2C8.4 3.9 6 3.3 2.5 3.5v11.6c3.5-.2 5.9.4 7.5 1.7m0-11.6c1.6-1.3 4-1.9 7.5-1.7v11.6c-3.5-.2-5.9.4-7.5 1.7m0-11.6v11.6"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
