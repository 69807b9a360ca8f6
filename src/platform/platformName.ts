import { Platform } from 'react-native';

/** The platform name the backend knows: "android" or "ios"; browsers report "web". */
export const platformName: string = Platform.OS;
