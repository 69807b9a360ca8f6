// The libraries the root draws with (the renderer, the navigation container and the core
// components) as a script of their own, which the root's script nests in. Both are asked for at
// once, so on a slow network they come over two connections side by side instead of as one
// script after the others. The core components are named here only to place them in this
// script: without them it would carry a quarter of what the two download.
export { createRoot } from 'react-dom/client';
export {
  NavigationContainer,
  NavigationIndependentTree,
  StackActions,
} from '@react-navigation/native';
export { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

export const loadAppRoot = () => import('./appRoot');
