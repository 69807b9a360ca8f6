/** What the phone apps' https links need from the host: who may open them. */
export interface AppLinkSettings {
  /** SHA-256 fingerprints of the Android signing certificates, "AB:CD:…" (32 bytes). */
  androidCertFingerprints: string[];
  /** The Apple developer team that signs the iOS app. */
  appleTeamId?: string;
}

export const APP_ID = 'app.nestra';

export class AppLinkSettingsError extends Error {}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[0-9A-Z]{10}$/;

export function appLinkSettingsFromEnv(env: NodeJS.ProcessEnv): AppLinkSettings {
  const androidCertFingerprints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter(Boolean);
  for (const fingerprint of androidCertFingerprints) {
    if (!FINGERPRINT.test(fingerprint)) {
      throw new AppLinkSettingsError(
        `ANDROID_CERT_SHA256 must list SHA-256 fingerprints such as AB:CD:…, 32 bytes each, not "${fingerprint}"`,
      );
    }
  }
  const appleTeamId = env.APPLE_TEAM_ID?.trim() || undefined;
  if (appleTeamId !== undefined && !TEAM_ID.test(appleTeamId)) {
    throw new AppLinkSettingsError(
      `APPLE_TEAM_ID must be the 10 letters and digits of a team id, not "${appleTeamId}"`,
    );
  }
  return { androidCertFingerprints, appleTeamId };
}

/** Android's Digital Asset Links statement; null when no certificate is named. */
export function assetLinks(settings: AppLinkSettings): unknown[] | null {
  if (settings.androidCertFingerprints.length === 0) return null;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: APP_ID,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

/**
 * iOS's association file; null without a team. Every app path opens the app (its linking knows
 * them all), but not the API, the uploads or these files.
 */
export function appleAppSiteAssociation(settings: AppLinkSettings): object | null {
  if (!settings.appleTeamId) return null;
  return {
    applinks: {
      details: [
        {
          appIDs: [`${settings.appleTeamId}.${APP_ID}`],
          components: [
            { '/': '/api/*', exclude: true },
            { '/': '/storage/*', exclude: true },
            { '/': '/.well-known/*', exclude: true },
            { '/': '/*' },
          ],
        },
      ],
    },
  };
}
