// The drawing elements of the app's icons. Phones draw them with react-native-svg; the web build
// takes svg.web.ts, which writes the same elements straight into the page.
export { Circle, Defs, LinearGradient, Path, Rect, Stop, Svg } from 'react-native-svg';
export type { SvgProps } from 'react-native-svg';
