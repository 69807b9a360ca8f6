import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

let following = false;

/**
 * Feeds the query layer's network state from the device's: connected, and the internet not
 * known to be out of reach. While offline, queries and writes wait instead of failing.
 */
export function followNetworkState(): void {
  if (following) return;
  following = true;
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => {
      setOnline(state.isConnected !== false && state.isInternetReachable !== false);
    }),
  );
}
