import { registerRootComponent } from 'expo';

import { installBackgroundPushHandler } from './src/platform/backgroundPush';
import App from './App';

// Installed before any screen exists, so background messages are handled from the first moment.
installBackgroundPushHandler();

registerRootComponent(App);
