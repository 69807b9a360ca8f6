// Waiting chat messages go out through the chat client, which loads with this script.
import '../api/chatMessageSend';

// The two faces behind the splash, with every screen they reach, as one script: it loads while
// the splash shows, so the first load carries only what draws the splash and starts the session.
export { AuthStack } from './navigation/AuthStack';
export { TabShell } from './shell/TabShell';
export { preloadFeatures } from './navigation/screens';
