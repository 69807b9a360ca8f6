// Browsers and tests have no messaging client: permission is never granted and there is no token.
export type PermissionAnswer = 'authorized' | 'provisional' | 'denied';

export async function requestPushPermission(): Promise<PermissionAnswer> {
  return 'denied';
}

export async function obtainPushToken(): Promise<string | undefined> {
  return undefined;
}
