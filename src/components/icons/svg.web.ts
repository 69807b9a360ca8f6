// In a browser the icons are plain SVG elements, made by the view library's own element factory
// (it turns a view style into the page's style and testID into data-testid). react-native-svg's
// web layer does the same for the props these icons use, through a transform parser and touch
// handling the icons never need: 9 KB brotli of the feed's first download and a class per shape.
import type { ReactElement, ReactNode } from 'react';
// @ts-expect-error react-native-web exports it; React Native's types do not declare it.
import { unstable_createElement } from 'react-native';
import type {
  CircleProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
} from 'react-native-svg';

// Imported by name: a namespace import would keep every export of the view library.
const createElement = unstable_createElement as (tag: string, props: object) => ReactElement;

function svgElement<Props extends object>(tag: string) {
  const Element = (props: Props) => createElement(tag, props);
  Element.displayName = tag;
  return Element;
}

export const Svg = svgElement<SvgProps>('svg');
export const Path = svgElement<PathProps>('path');
export const Circle = svgElement<CircleProps>('circle');
export const Rect = svgElement<RectProps>('rect');
export const Defs = svgElement<{ children?: ReactNode }>('defs');
export const LinearGradient = svgElement<LinearGradientProps>('linearGradient');
export const Stop = svgElement<StopProps>('stop');
export type { SvgProps };
