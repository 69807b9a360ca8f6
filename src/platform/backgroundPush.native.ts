import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

const TASK = 'nestra-background-push';

/** Writes a diagnostic line for each message that arrives in the background; nothing else. */
export function installBackgroundPushHandler(): void {
  TaskManager.defineTask<{ data?: Record<string, unknown> }>(TASK, async ({ data, error }) => {
    if (error) {
      console.log('Background message failed', error.message);
      return;
    }
    const payload = data?.data as Record<string, unknown> | undefined;
    console.log('Background message', payload?.message);
  });
  Notifications.registerTaskAsync(TASK).catch((e: unknown) =>
    console.log('Background message handler not registered', String(e)),
  );
}
