// The libraries the root draws with (React DOM, the navigation container) as a script of their
// own, which the root's script nests in. Both are asked for at once, so on a slow network they
// come over two connections side by side instead of as one 155 KB script after the others.
export { createRoot } from 'react-dom/client';
export {
  NavigationContainer,
  NavigationIndependentTree,
  StackActions,
} from '@react-navigation/native';

export const loadAppRoot = () => import('./appRoot');
