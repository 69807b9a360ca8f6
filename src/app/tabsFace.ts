// Waiting chat messages go out through the chat client, which loads with this script.
import '../api/chatMessageSend';

// The tab shell with the feed, as one script of its own: a restored session downloads none of the
// signed-out screens. What the two faces share (the navigators) comes with the root's script.
export { TabShell } from './shell/TabShell';
export { preloadTabFeatures as preloadFeatures } from './navigation/tabScreens';
