import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Provisional tab glyphs; the visual kit draws the final set.
const ACTIVE = '#2D4B73';
const INACTIVE = '#A7B6C8';

type Props = { size?: number };

const home = (color: string) => ({ size = 26 }: Props) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Path d="M3 11 L12 3 L21 11 V21 H14 V15 H10 V21 H3 Z" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
  </Svg>
);
const library = (color: string) => ({ size = 26 }: Props) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Rect x={4} y={3} width={16} height={18} rx={2} fill="none" stroke={color} strokeWidth={2} />
    <Path d="M8 8 H16 M8 12 H16 M8 16 H13" stroke={color} strokeWidth={2} strokeLinecap="round" />
  </Svg>
);
const chat = (color: string) => ({ size = 26 }: Props) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Path d="M4 5 H20 V16 H10 L5 20 V16 H4 Z" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
  </Svg>
);
const profile = (color: string) => ({ size = 26 }: Props) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Circle cx={12} cy={8} r={4} fill="none" stroke={color} strokeWidth={2} />
    <Path d="M4 21 C4 16 8 14 12 14 C16 14 20 16 20 21" fill="none" stroke={color} strokeWidth={2} />
  </Svg>
);

export const HomeActive = home(ACTIVE);
export const HomeInactive = home(INACTIVE);
export const LibraryActive = library(ACTIVE);
export const LibraryInactive = library(INACTIVE);
export const ChatActive = chat(ACTIVE);
export const ChatInactive = chat(INACTIVE);
export const ProfileActive = profile(ACTIVE);
export const ProfileInactive = profile(INACTIVE);

export function AddNew({ size = 28 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 4 V20 M4 12 H20" stroke="#fff" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}
