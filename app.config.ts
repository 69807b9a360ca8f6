import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment so no deployment value is compiled in by hand.
const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Nestra',
  slug: 'nestra',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'nestra',
  ios: { bundleIdentifier: 'app.nestra', supportsTablet: false },
  android: { package: 'app.nestra' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: ['expo-secure-store', 'expo-localization', 'expo-font'],
  extra: {
    // Without a setting the app talks to the local reference backend (in a browser: the host that served it).
    ...(env.NESTRA_API_URL ? { url: env.NESTRA_API_URL } : {}),
    feedbackMail: env.NESTRA_FEEDBACK_MAIL ?? 'mailto:support@nestra.app',
    ...(env.NESTRA_FIREBASE_API_KEY
      ? {
          firebase: {
            apiKey: env.NESTRA_FIREBASE_API_KEY,
            authDomain: env.NESTRA_FIREBASE_AUTH_DOMAIN ?? '',
            projectId: env.NESTRA_FIREBASE_PROJECT_ID ?? '',
            storageBucket: env.NESTRA_FIREBASE_STORAGE_BUCKET ?? '',
            messagingSenderId: env.NESTRA_FIREBASE_MESSAGING_SENDER_ID ?? '',
            appId: env.NESTRA_FIREBASE_APP_ID ?? '',
            measurementId: env.NESTRA_FIREBASE_MEASUREMENT_ID ?? '',
          },
        }
      : {}),
  },
});
