import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { backgroundMessageText } from './backgroundMessage';

const TASK = 'nestra-background-push';

/** Writes a diagnostic line for each message that arrives in the background; nothing else. */
export function installBackgroundPushHandler(): void {
  TaskManager.defineTask<unknown>(TASK, async ({ data, error }) => {
    if (error) {
      console.log('Background message failed', error.message);
      return;
    }
    console.log('Background message', backgroundMessageText(data));
  });
  Notifications.registerTaskAsync(TASK).catch((e: unknown) =>
    console.log('Background message handler not registered', String(e)),
  );
}
