// The phone build in CI: both JavaScript bundles compile to Hermes bytecode (sizes printed) and
// leave out the browser-only modules, both native projects generate, and the generated manifest
// and property lists carry the permissions, background modes, localisations, icon layers and
// declarations the app depends on. Runs offline; nothing is left in the repository.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { root, run, step } from './lib.mjs';

// Loaded when the check runs: the test command imports this file before it installs packages.
const parsePlist = (text) => createRequire(import.meta.url)('@expo/plist').default.parse(text);

// What `expo prebuild` reads: the app config, its plugins and pictures, and the installed packages.
const PREBUILD_INPUTS = [
  'package.json',
  'app.config.ts',
  'tsconfig.json',
  'assets',
  'plugins',
  'locales',
];
/**
 * Stored in the order the bytes appear at the start of a file, because checkBundles compares the
 * first eight bytes directly.
 */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
// Libraries bring permissions of their own at the manifest merge (expo-notifications brings
// POST_NOTIFICATIONS, the image picker CAMERA), so the unused ones must be removed explicitly.
const ANDROID_PERMISSIONS = {
  required: ['android.permission.INTERNET'],
  removed: [
    'android.permission.CAMERA',
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ],
};
/**
 * The mere presence of one of these keys in Info.plist is a failure, whatever text it holds.
 */
const IOS_UNUSED_PERMISSIONS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSFaceIDUsageDescription',
];
/**
 * The range А-я covers U+0410 to U+044F only; Ё, ё and the Ukrainian letters lie outside it and
 * are listed one by one. A single match anywhere in a text is enough.
 */
const CYRILLIC = /[А-яЁёІіЇїЄєҐґ]/;
// Modules that only run in browsers and must stay out of the phone bundles.
const WEB_ONLY_PACKAGES = ['@firebase/analytics', '@firebase/installations'];

/**
 * The two settings come after the spread so that they win over values inherited from the caller's
 * environment.
 */
const offline = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

/**
 * A given env replaces the offline one instead of extending it, so a caller that adds a variable
 * must spread offline itself.
 */
function expo(args, cwd, env = offline) {
  run('npx', ['expo', ...args], { cwd, env });
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Problems are pushed onto the caller's failures array instead of thrown, so findings from both
 * platforms and from the later checks end up in one report.
 */
function checkBundles(out, failures) {
  for (const platform of ['android', 'ios']) {
    const dir = join(out, '_expo', 'static', 'js', platform);
    // A missing platform folder becomes an empty list, which is reported as a missing bundle;
    // readdirSync would throw on it.
    const files = existsSync(dir) ? filesUnder(dir) : [];
    const bundles = files.filter((f) => f.endsWith('.hbc'));
    if (bundles.length === 0) failures.push(`${platform}: no Hermes bundle exported`);
    for (const file of bundles) {
      const code = readFileSync(file);
      // A file shorter than eight bytes gives a shorter slice, which is unequal and so reported
      // too.
      if (!code.subarray(0, 8).equals(HERMES_MAGIC))
        failures.push(`${platform}: ${file} is not Hermes bytecode`);
      console.log(`  ${platform} bundle: ${(code.length / 1024).toFixed(0)} KB of Hermes bytecode`);
    }
    // Source maps list the path of each bundled module, which the bytecode does not offer as
    // readable text. They exist because checkPhoneBuild exports with --source-maps.
    for (const map of files.filter((f) => f.endsWith('.map'))) {
      const { sources = [] } = JSON.parse(readFileSync(map, 'utf8'));
      for (const name of WEB_ONLY_PACKAGES) {
        if (sources.some((source) => source.includes(`/node_modules/${name}/`)))
          failures.push(`${platform}: the bundle carries ${name}, which only runs in browsers`);
      }
    }
  }
}

/** Permission names of the manifest: those it grants, and those it strips from the merge. */
function permissions(manifest) {
  // The attributes may span several lines, since [^>] also matches line breaks. The word boundary
  // lets uses-permission-sdk-23 elements through as well, so they count like ordinary ones.
  const entries = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(
    ([, attributes]) => ({
      name: /android:name="([^"]+)"/.exec(attributes)?.[1],
      removed: /tools:node="remove"/.test(attributes),
    }),
  );
  // Each element lands in one list, but a name declared twice, once with the remove marker and
  // once without, appears in both. checkAndroid therefore looks at both lists.
  return {
    granted: entries.filter((e) => !e.removed).map((e) => e.name),
    removed: entries.filter((e) => e.removed).map((e) => e.name),
  };
}

/**
 * The manifest, build.gradle and styles.xml are read without an existence test, so if one is
 * absent the check stops with the read error instead of adding a failure.
 */
function checkAndroid(project, failures) {
  const app = join(project, 'android', 'app');
  const manifest = readFileSync(join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const { granted, removed } = permissions(manifest);
  for (const name of ANDROID_PERMISSIONS.required)
    if (!granted.includes(name)) failures.push(`android: ${name} missing`);
  // Absence is not enough. A permission the manifest never mentions is in neither list and still
  // fails, because only an explicit remove marker holds against a library that adds it at the
  // merge.
  for (const name of ANDROID_PERMISSIONS.removed)
    if (granted.includes(name) || !removed.includes(name))
      failures.push(`android: unused ${name} not removed from the merged manifest`);
  if (removed.includes('android.permission.POST_NOTIFICATIONS'))
    failures.push('android: POST_NOTIFICATIONS is removed, so the app cannot ask to notify');
  for (const key of ['default_notification_icon', 'default_notification_color']) {
    if (!manifest.includes(`com.google.firebase.messaging.${key}`))
      failures.push(`android: notification ${key} not set`);
  }
  if (!existsSync(join(app, 'google-services.json')))
    failures.push('android: google-services.json not copied into the project');
  if (!readFileSync(join(app, 'build.gradle'), 'utf8').includes('com.google.gms.google-services'))
    failures.push('android: the Google services Gradle plugin is not applied');
  const styles = readFileSync(join(app, 'src', 'main', 'res', 'values', 'styles.xml'), 'utf8');
  // The pattern ends at the dot after Material3, so variants such as
  // Theme.Material3.DayNight.NoActionBar pass. It expects name directly before parent, one space
  // apart.
  if (!/name="AppTheme" parent="Theme\.Material3\./.test(styles))
    failures.push('android: the app theme is not Material 3 (the date dialog needs it)');
  const launcher = join(app, 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
  if (!existsSync(launcher)) failures.push('android: no adaptive launcher icon');
  else if (!readFileSync(launcher, 'utf8').includes('<monochrome'))
    failures.push('android: the adaptive launcher icon has no monochrome layer');
}

function checkIos(project, failures) {
  const ios = join(project, 'ios');
  // The app's folder is recognised by the Info.plist inside it, so the check does not depend on
  // what the generated project is called.
  const name = readdirSync(ios).find((entry) => existsSync(join(ios, entry, 'Info.plist')));
  if (!name) {
    failures.push('ios: no Info.plist generated');
    // The remaining checks all read from that folder, so there is nothing more to test.
    return;
  }
  const dir = join(ios, name);
  const info = parsePlist(readFileSync(join(dir, 'Info.plist'), 'utf8'));
  if (!info.UIBackgroundModes?.includes('remote-notification'))
    failures.push('ios: UIBackgroundModes lacks remote-notification');
  for (const language of ['ru', 'uk']) {
    if (!info.CFBundleLocalizations?.includes(language))
      failures.push(`ios: localisation ${language} not declared`);
    const strings = join(dir, 'Supporting', `${language}.lproj`, 'InfoPlist.strings');
    const text = existsSync(strings) ? readFileSync(strings, 'utf8') : '';
    if (!/NSPhotoLibraryUsageDescription/.test(text) || !CYRILLIC.test(text))
      failures.push(`ios: no ${language} photo permission text (${strings})`);
  }
  // The strict comparison also fails when the key is absent, since undefined is not false.
  if (info.ITSAppUsesNonExemptEncryption !== false)
    failures.push('ios: ITSAppUsesNonExemptEncryption is not declared false');
  for (const key of IOS_UNUSED_PERMISSIONS)
    if (key in info) failures.push(`ios: unused ${key} declared`);
  // A Cyrillic letter serves as the sign of the app's own text; a default in English has none and
  // fails.
  if (!CYRILLIC.test(info.NSPhotoLibraryUsageDescription ?? ''))
    failures.push('ios: the photo permission text is not the app’s own');
  const entitlements = readdirSync(dir).find((entry) => entry.endsWith('.entitlements'));
  // Without an entitlements file the empty object leads to the same aps-environment failure as a
  // file lacking that key.
  const granted = entitlements ? parsePlist(readFileSync(join(dir, entitlements), 'utf8')) : {};
  if (!granted['aps-environment']) failures.push('ios: push entitlement aps-environment missing');
}

/** A production build with a plain-http backend address must not even get a configuration. */
function checkReleaseRefusesHttp(project, failures) {
  // A failing command is the wanted outcome here, and spawnSync returns its status and output for
  // inspection instead of throwing.
  const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: project,
    encoding: 'utf8',
    env: {
      ...offline,
      EAS_BUILD_PROFILE: 'production',
      NESTRA_API_URL: 'http://10.0.2.2:8080/api/',
    },
  });
  if (result.status === 0 || !/https:\/\//.test(result.stderr + result.stdout))
    failures.push('config: a production build with an http:// address was not refused');
}

export function checkPhoneBuild() {
  const work = mkdtempSync(join(tmpdir(), 'nestra-phone-'));
  try {
    step('Phone build: Android and iOS bundles (Hermes)');
    const bundles = join(work, 'bundles');
    expo(
      [
        'export',
        '--platform',
        'android',
        '--platform',
        'ios',
        '--source-maps',
        '--output-dir',
        bundles,
      ],
      root,
    );

    step('Phone build: native projects (expo prebuild)');
    const project = join(work, 'project');
    // Prebuild writes its android and ios folders into its working directory, so it runs on a copy
    // of the inputs. This copying also creates the project folder that the link below needs.
    for (const entry of PREBUILD_INPUTS)
      cpSync(join(root, entry), join(project, entry), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    // A stand-in for the Firebase file a real build gets from its environment.
    const firebaseFile = join(work, 'google-services.json');
    // The file lies outside the project, so finding it later under android/app shows that prebuild
    // copied it there.
    writeFileSync(firebaseFile, JSON.stringify(stubFirebaseProject()));
    expo(['prebuild', '--no-install', '--platform', 'all'], project, {
      ...offline,
      GOOGLE_SERVICES_JSON: firebaseFile,
    });

    const failures = [];
    checkBundles(bundles, failures);
    checkAndroid(project, failures);
    checkIos(project, failures);
    checkReleaseRefusesHttp(project, failures);
    if (failures.length > 0) {
      console.error(`\n✗ The phone build is broken:\n  ${failures.join('\n  ')}`);
      process.exit(1);
    }
    console.log('✓ Phone bundles, native projects, permissions, push and localisations checked');
  } finally {
    // Recursive removal deletes the node_modules link itself and does not follow it into the
    // repository's packages.
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * checkAndroid tests only that the resulting file exists, not what it contains.
 */
function stubFirebaseProject() {
  return {
    project_info: { project_number: '0', project_id: 'nestra-ci', storage_bucket: '' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:0:android:0',
          android_client_info: { package_name: 'app.nestra' },
        },
        api_key: [{ current_key: 'ci-placeholder' }],
      },
    ],
    configuration_version: '1',
  };
}

// node scripts/phoneBuildCheck.mjs runs the check alone.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) checkPhoneBuild();
