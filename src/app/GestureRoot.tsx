// Native gestures need their root view; the web build has no such gestures and leaves it out.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
