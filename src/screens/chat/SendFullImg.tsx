import { Svg, Circle, Path } from '../../components/icons/svg';

const SIZE = 40;

/** The conversation's send picture: a blue paper plane on the theme's yellow disc. */
export function SendFullImg({ dimmed = false }: { dimmed?: boolean }) {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 40 40" opacity={dimmed ? 0.45 : 1}>
      <Circle cx={20} cy={20} r={20} fill="#FFE6AF" />
      <Path
        d="M29.2 10.8 9.9 18.6a.9.9 0 0 0 0 1.7l7 2.7 12.3-12.2Zm0 0-7.8 19.3a.9.9 0 0 1-1.6 0l-2.9-7.1 12.3-12.2Z"
        fill="#2C78BA"
      />
    </Svg>
  );
}
