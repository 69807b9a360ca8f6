/*
 * Checks the permission prompt and the device token lookup with expo-notifications mocked. Each
 * test queues one native answer, calls the function and compares what it sent or what it made of
 * the answer. The channel test runs only on Android, where the order of two native calls matters
 * as well.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { obtainPushToken, requestPushPermission } from '../push';

const native = jest.mocked(Notifications);
type PermissionResponse = Awaited<ReturnType<typeof Notifications.requestPermissionsAsync>>;
/**
 * Builds just the fields these tests need, hence the cast. answered(false, 3) gives granted false
 * with ios.status 3; without a status, ios is undefined.
 */
const answered = (granted: boolean, iosStatus?: number) =>
  ({
    granted,
    ios: iosStatus === undefined ? undefined : { status: iosStatus },
  }) as PermissionResponse;

// Clears recorded calls and their order numbers; otherwise the order check below would read the
// first call of an earlier test.
beforeEach(() => jest.clearAllMocks());

describe('requestPushPermission', () => {
  it('shows the real prompt: alerts, badges and sounds, never quiet provisional delivery', async () => {
    native.requestPermissionsAsync.mockResolvedValueOnce(answered(true));
    await requestPushPermission();
    expect(native.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });

  // The provisional and refused rows both have granted false, so only the iOS status can tell them
  // apart.
  it.each([
    ['granted', answered(true), 'authorized'],
    ['provisional on iOS', answered(false, 3), 'provisional'],
    ['refused', answered(false, 1), 'denied'],
  ] as const)('reports an answer %s as %s', async (_case, answer, expected) => {
    native.requestPermissionsAsync.mockResolvedValueOnce(answer);
    await expect(requestPushPermission()).resolves.toBe(expected);
  });

  (Platform.OS === 'android' ? it : it.skip)(
    'creates the default channel first, as Android 13 prompts only for an app with one',
    async () => {
      native.requestPermissionsAsync.mockResolvedValueOnce(answered(true));
      await requestPushPermission();
      expect(native.setNotificationChannelAsync).toHaveBeenCalledWith(
        'default',
        expect.objectContaining({ importance: Notifications.AndroidImportance.HIGH }),
      );
      // Jest numbers calls in one sequence across all mocks, so the smaller number belongs to the
      // earlier call, even between two different mocks.
      const [channel] = native.setNotificationChannelAsync.mock.invocationCallOrder;
      const [prompt] = native.requestPermissionsAsync.mock.invocationCallOrder;
      expect(channel).toBeLessThan(prompt!);
    },
  );
});

describe('obtainPushToken', () => {
  it.each([
    ['the device token', { type: Platform.OS, data: 'fcm:APA91b-token' }, 'fcm:APA91b-token'],
    ['nothing for an empty token', { type: Platform.OS, data: '' }, undefined],
  ])('yields %s', async (_case, token, expected) => {
    // The cast lets a plain object with a type and data pass as the library's token type.
    native.getDevicePushTokenAsync.mockResolvedValueOnce(
      token as Awaited<ReturnType<typeof Notifications.getDevicePushTokenAsync>>,
    );
    await expect(obtainPushToken()).resolves.toBe(expected);
  });
});
