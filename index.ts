// First, so the restore's requests are on their way while the rest is evaluated.
import './src/app/sendEarlyStartUpRequests';
import { installBackgroundPushHandler } from './src/platform/backgroundPush';
import { startApp } from './src/app/startApp';

// Installed before any screen exists, so background messages are handled from the first moment.
installBackgroundPushHandler();

startApp();
