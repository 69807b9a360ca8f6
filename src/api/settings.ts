import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface Settings {
  /** Base address of the REST API, ending with a slash. */
  url: string;
  /** mailto address of the feedback entry. */
  feedbackMail: string;
  firebase: FirebaseWebConfig | null;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Settings>;

function defaultUrl(): string {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (location?.origin && location.protocol?.startsWith('http')) return `${location.origin}/api/`;
  // A development phone build without NESTRA_API_URL: the Android emulator reaches the
  // developer's machine as 10.0.2.2, the iOS simulator shares its localhost.
  return Platform.OS === 'android' ? 'http://10.0.2.2:8080/api/' : 'http://localhost:8080/api/';
}

// The manifest may carry empty placeholders; only well-formed values count.
const settings: Settings = {
  url: typeof extra.url === 'string' && extra.url ? extra.url : defaultUrl(),
  feedbackMail:
    typeof extra.feedbackMail === 'string' ? extra.feedbackMail : 'mailto:support@nestra.app',
  firebase: typeof extra.firebase?.apiKey === 'string' ? extra.firebase : null,
};

export function getSettings(): Readonly<Settings> {
  return settings;
}

/** Points the client at another backend (tests, or a build that learns its address late). */
export function configureSettings(changes: Partial<Settings>): void {
  Object.assign(settings, changes);
}
