import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment so no deployment value is compiled in by hand.
const env = process.env;

const BRAND_BLUE = '#2C78BA';
const ICON_BACKGROUND = '#B9E4F7';
const PHOTOS_TEXT =
  'Nestra открывает галерею, чтобы вы могли выбрать фото для записи, аватара или профиля ребёнка.';

// Nothing in the app records sound, films, scans faces or draws over other applications, and the
// picker hands over chosen photos without a storage permission.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * The backend address a phone build talks to. Release builds (every profile but development)
 * block plain http and cannot reach the developer's machine, so they need an https address.
 */
export function phoneApiUrl(profile: string, url: string | undefined): string | undefined {
  if (profile === 'development') return url || undefined;
  if (!url || !url.startsWith('https://')) {
    throw new Error(
      `The ${profile} build needs NESTRA_API_URL set to an https:// address of the backend ` +
        `(got ${url ? JSON.stringify(url) : 'nothing'}): release builds refuse plain http.`,
    );
  }
  return url;
}

/** Android push needs the Firebase project's google-services.json; only its path is configured. */
export function androidFirebaseFile(profile: string, platform: string | undefined, file?: string) {
  if (!file && profile === 'production' && platform === 'android') {
    throw new Error(
      'The production Android build needs GOOGLE_SERVICES_JSON: the path of the Firebase ' +
        "project's google-services.json (an EAS file variable), or no device receives push.",
    );
  }
  return file || undefined;
}

/**
 * The web host whose https links the phone app opens (Android App Links, iOS universal links).
 * That host must serve /.well-known/assetlinks.json and /.well-known/apple-app-site-association
 * naming this app (see the README's phone section); without NESTRA_LINK_HOST only nestra:// links
 * open the app.
 */
export function linkHost(host: string | undefined): string | undefined {
  if (!host) return undefined;
  if (!/^[a-z0-9.-]+$/i.test(host)) {
    throw new Error(
      `NESTRA_LINK_HOST must be a host name such as nestra.app, not ${JSON.stringify(host)}`,
    );
  }
  return host.toLowerCase();
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const host = linkHost(env.NESTRA_LINK_HOST);
  const profile = env.EAS_BUILD_PROFILE || 'development';
  const url = phoneApiUrl(profile, env.NESTRA_API_URL);
  const googleServicesFile = androidFirebaseFile(
    profile,
    env.EAS_BUILD_PLATFORM,
    env.GOOGLE_SERVICES_JSON,
  );
  return {
    ...config,
    name: 'Nestra',
    slug: 'nestra',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    scheme: 'nestra',
    ios: {
      bundleIdentifier: 'app.nestra',
      supportsTablet: false,
      // The app encrypts only through the system's HTTPS, which is exempt from export rules.
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        CFBundleDevelopmentRegion: 'ru',
        CFBundleLocalizations: ['ru', 'uk'],
        CFBundleAllowMixedLocalizations: true,
        NSPhotoLibraryUsageDescription: PHOTOS_TEXT,
      },
      ...(host ? { associatedDomains: [`applinks:${host}`] } : {}),
    },
    android: {
      package: 'app.nestra',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        // The themed icon of Android 13 and later.
        monochromeImage: './assets/monochrome-icon.png',
        backgroundColor: ICON_BACKGROUND,
      },
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...(host
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    // System sheets (the photo permission above all) speak the device's language.
    locales: { ru: './locales/ru.json', uk: './locales/uk.json' },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-localization',
      'expo-font',
      'expo-system-ui',
      [
        'expo-image-picker',
        { photosPermission: PHOTOS_TEXT, cameraPermission: false, microphonePermission: false },
      ],
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: BRAND_BLUE,
          defaultChannel: 'default',
          enableBackgroundRemoteNotifications: true,
          mode: profile === 'development' ? 'development' : 'production',
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: ICON_BACKGROUND,
        },
      ],
      './plugins/withMaterialAppTheme',
    ],
    extra: {
      // Without a setting the app talks to the local reference backend (in a browser: the host that served it).
      ...(url ? { url } : {}),
      feedbackMail: env.NESTRA_FEEDBACK_MAIL ?? 'mailto:support@nestra.app',
      ...(host ? { linkHost: host } : {}),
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
  };
};
