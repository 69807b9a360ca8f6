/** Phones receive push through FCM and APNs: there is no Web Push subscription. */
export async function subscribeToWebPush(): Promise<string | undefined> {
  return undefined;
}
