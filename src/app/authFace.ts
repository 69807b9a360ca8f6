// The signed-out face with its first screen, as one script of its own: a start without a stored
// session downloads neither the tab shell nor the feed.
export { AuthStack } from './navigation/AuthStack';
export { preloadAuthFeatures as preloadFeatures } from './navigation/authScreens';
