// What the generated Android project must say, row by row. Pure: the check script reads the
// files and hands them over, the tests hand over small fixtures.
import type { AndroidConfig } from 'expo/config-plugins';

import { APP_LINK_PATHS, type LinkOrigin } from '../plugins/buildSettings';
import { NETWORK_SECURITY_CONFIG } from '../plugins/withLanCleartext';
import { SIGNING_PROPERTIES } from '../plugins/withReleaseSigning';
import {
  NOTIFICATION_CHANNELS,
  TRAINER_CHANNEL_ID,
  type NotificationChannelSpec,
} from '../src/constants/notificationChannels';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const A = 'android.permission.';

/** Every permission the manifest names: granted ones exactly these, the others removed. */
export const PERMISSIONS: readonly {
  name: string;
  use: string;
  maxSdk?: string;
  removed?: true;
}[] = [
  { name: `${A}INTERNET`, use: 'the backend' },
  { name: `${A}CAMERA`, use: 'the profile photo from the camera' },
  // from Android 13 the photo picker and the camera need no storage permission
  { name: `${A}READ_EXTERNAL_STORAGE`, use: 'photos up to Android 12', maxSdk: '32' },
  { name: `${A}WRITE_EXTERNAL_STORAGE`, use: 'the camera picture up to Android 9', maxSdk: '32' },
  { name: `${A}POST_NOTIFICATIONS`, use: 'rest end and trainer notices' },
  { name: `${A}VIBRATE`, use: 'the rest timer' },
  { name: `${A}RECORD_AUDIO`, use: 'no video is recorded', removed: true },
  { name: `${A}SYSTEM_ALERT_WINDOW`, use: 'nothing draws over other apps', removed: true },
  { name: `${A}DOWNLOAD_WITHOUT_NOTIFICATION`, use: 'no hidden downloads', removed: true },
];

/** The channels as the student must see them; the app's own table must match. */
export const CHANNELS: readonly NotificationChannelSpec[] = [
  { id: 'rest', name: 'Descanso', importance: 'high', vibrationPattern: [0, 250] },
  { id: 'trainer', name: 'Avisos do professor', importance: 'default' },
];

export const APP_SCHEME = 'vantelo';
export const APP_PACKAGE = 'com.vantelo.app';

export interface Expected {
  versionCode: number;
  versionName: string;
  /** The only host a release may reach in clear text, if any. */
  cleartextHost?: string;
  linkOrigin: LinkOrigin;
  googleServices: boolean;
}

/** A network security config as the XML reader gives it. */
export interface NetworkConfig {
  'network-security-config'?: {
    'base-config'?: { $?: { cleartextTrafficPermitted?: string } }[];
    'domain-config'?: {
      $?: { cleartextTrafficPermitted?: string };
      domain?: ({ _?: string } | string)[];
    }[];
  };
}

export interface GeneratedProject {
  manifest: AndroidManifest;
  appGradle: string;
  /** By source set: main, debug, debugOptimized; absent when not written. */
  networkConfigs: Record<string, NetworkConfig | undefined>;
  googleServicesFile: boolean;
  /** The strings of the Android JavaScript bundle. */
  bundle: string;
}

export interface Row {
  check: string;
  expected: string;
  found: string;
  ok: boolean;
}

function row(check: string, expected: unknown, found: unknown): Row {
  const show = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));
  return {
    check,
    expected: show(expected),
    found: show(found),
    ok: show(expected) === show(found),
  };
}

function permissionRows(manifest: AndroidManifest): Row[] {
  const declared = manifest.manifest['uses-permission'] ?? [];
  const rows = PERMISSIONS.map((permission) => {
    const entry = declared.find((item) => item.$['android:name'] === permission.name);
    const attributes = (entry?.$ ?? {}) as Record<string, string | undefined>;
    const state = !entry
      ? 'absent'
      : attributes['tools:node'] === 'remove'
        ? 'removed'
        : `granted${attributes['android:maxSdkVersion'] ? ` to API ${attributes['android:maxSdkVersion']}` : ''}`;
    const wanted = permission.removed
      ? 'removed'
      : `granted${permission.maxSdk ? ` to API ${permission.maxSdk}` : ''}`;
    return row(`permission ${permission.name.replace(A, '')} (${permission.use})`, wanted, state);
  });
  const known = new Set(PERMISSIONS.map((permission) => permission.name));
  const others = declared.map((item) => item.$['android:name']).filter((name) => !known.has(name));
  rows.push(row('no other permission', [], others));
  return rows;
}

function cleartextRows(project: GeneratedProject, expected: Expected): Row[] {
  const application = project.manifest.manifest.application?.[0];
  const attributes = (application?.$ ?? {}) as Record<string, string | undefined>;
  const rows = [
    row(
      'release manifest allows no clear text',
      'unset',
      attributes['android:usesCleartextTraffic'] ?? 'unset',
    ),
  ];
  const main = project.networkConfigs.main?.['network-security-config'];
  if (expected.cleartextHost === undefined) {
    rows.push(
      row(
        'no network security config',
        'unset',
        attributes['android:networkSecurityConfig'] ?? 'unset',
      ),
    );
    return rows;
  }
  const domains = (main?.['domain-config'] ?? []).map((config) => ({
    cleartext: config.$?.cleartextTrafficPermitted,
    hosts: (config.domain ?? []).map((domain) => (typeof domain === 'string' ? domain : domain._)),
  }));
  rows.push(
    row(
      'network security config',
      NETWORK_SECURITY_CONFIG,
      attributes['android:networkSecurityConfig'] ?? 'unset',
    ),
    row(
      'release: clear text refused by default',
      'false',
      main?.['base-config']?.[0]?.$?.cleartextTrafficPermitted ?? 'unset',
    ),
    row(
      'release: clear text only to the local server',
      [{ cleartext: 'true', hosts: [expected.cleartextHost] }],
      domains,
    ),
  );
  for (const sourceSet of ['debug', 'debugOptimized']) {
    const base = project.networkConfigs[sourceSet]?.['network-security-config']?.['base-config'];
    // debug builds fetch their JavaScript from the development server
    rows.push(
      row(
        `${sourceSet}: clear text to the dev server`,
        'true',
        base?.[0]?.$?.cleartextTrafficPermitted ?? 'unset',
      ),
    );
  }
  return rows;
}

function linkRows(manifest: AndroidManifest, expected: Expected): Row[] {
  const activity = manifest.manifest.application?.[0]?.activity?.find(
    (item) => item.$['android:name'] === '.MainActivity',
  );
  const filters = (activity?.['intent-filter'] ?? []).filter((filter) =>
    (filter.action ?? []).some(
      (action) => action.$['android:name'] === 'android.intent.action.VIEW',
    ),
  );
  const browsable = (filter: (typeof filters)[number]) =>
    (filter.category ?? []).some(
      (category) => category.$['android:name'] === 'android.intent.category.BROWSABLE',
    );
  const data = filters.filter(browsable).flatMap((filter) =>
    (filter.data ?? []).map((item): Record<string, string | undefined> => ({
      ...item.$,
      verify: filter.$?.['android:autoVerify'] ?? 'false',
    })),
  );
  const schemeOnly = data.some(
    (item) => item['android:scheme'] === APP_SCHEME && !item['android:host'],
  );
  const { scheme, host, port } = expected.linkOrigin;
  const paths = data
    .filter(
      (item) =>
        item['android:scheme'] === scheme &&
        item['android:host'] === host &&
        item['android:port'] === port,
    )
    .map((item) => `${item['android:pathPrefix']}${item.verify === 'true' ? ' verified' : ''}`);
  const verified = scheme === 'https' ? ' verified' : '';
  return [
    row(`scheme ${APP_SCHEME}://`, true, schemeOnly),
    row(
      `web links ${scheme}://${host}${port ? `:${port}` : ''}`,
      APP_LINK_PATHS.map((path) => `${path}${verified}`),
      paths,
    ),
  ];
}

function gradleValue(gradle: string, pattern: RegExp): string {
  return pattern.exec(gradle)?.[1] ?? 'absent';
}

function gradleRows(project: GeneratedProject, expected: Expected): Row[] {
  const gradle = project.appGradle;
  const P = SIGNING_PROPERTIES;
  const releaseSigning = gradleValue(
    gradle,
    /buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?signingConfig ([^\n]+)/,
  );
  const googlePlugin = /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(gradle);
  return [
    row(
      'package (applicationId)',
      APP_PACKAGE,
      gradleValue(gradle, /applicationId ['"]([^'"]+)['"]/),
    ),
    row('namespace', APP_PACKAGE, gradleValue(gradle, /namespace ['"]([^'"]+)['"]/)),
    row('versionCode', String(expected.versionCode), gradleValue(gradle, /versionCode (\d+)/)),
    row('versionName', expected.versionName, gradleValue(gradle, /versionName ['"]([^'"]+)['"]/)),
    row(
      'release signed with the upload key from Gradle properties',
      `project.hasProperty('${P.storeFile}') ? signingConfigs.release : signingConfigs.debug`,
      releaseSigning.trim(),
    ),
    row(
      'upload key read from properties, never written',
      true,
      Object.values(P).every((name) => gradle.includes(`project.property('${name}')`)),
    ),
    row(
      'Firebase configuration (GOOGLE_SERVICES_JSON)',
      expected.googleServices,
      googlePlugin && project.googleServicesFile,
    ),
  ];
}

function channelRows(project: GeneratedProject): Row[] {
  const defaultChannel = (project.manifest.manifest.application?.[0]?.['meta-data'] ?? []).find(
    (item) =>
      item.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id',
  );
  return [
    row('channels in the app', CHANNELS, NOTIFICATION_CHANNELS),
    row(
      'pushes without a channel go to',
      TRAINER_CHANNEL_ID,
      defaultChannel?.$['android:value'] ?? 'unset',
    ),
    ...CHANNELS.map((channel) =>
      row(
        `channel "${channel.name}" in the Android bundle`,
        true,
        project.bundle.includes(channel.name) && project.bundle.includes(channel.id),
      ),
    ),
  ];
}

export function androidRows(project: GeneratedProject, expected: Expected): Row[] {
  const application = project.manifest.manifest.application?.[0];
  const attributes = (application?.$ ?? {}) as Record<string, string | undefined>;
  return [
    ...permissionRows(project.manifest),
    row('allowBackup', 'false', attributes['android:allowBackup'] ?? 'unset'),
    row(
      'no backup rules',
      'unset',
      attributes['android:fullBackupContent'] ??
        attributes['android:dataExtractionRules'] ??
        'unset',
    ),
    ...cleartextRows(project, expected),
    ...linkRows(project.manifest, expected),
    ...gradleRows(project, expected),
    ...channelRows(project),
  ];
}

export interface EasProfile {
  distribution?: string;
  android?: { buildType?: string; gradleCommand?: string };
  env?: Record<string, string>;
}

/** The EAS build profiles: what each makes and for which backend. */
export const EAS_PROFILES: Record<string, { build: string; backend: string }> = {
  development: { build: 'internal apk :app:assembleDebug', backend: 'local' },
  preview: { build: 'internal apk release', backend: 'local' },
  production: { build: 'store app-bundle release', backend: 'firebase' },
};

// names that would put a secret into the repository
const SECRET_NAME = /KEY|PASSWORD|SECRET|TOKEN|GOOGLE_SERVICES/;

export interface EasConfig {
  build?: Record<string, EasProfile | undefined>;
}

export function easRows(eas: EasConfig): Row[] {
  return Object.entries(EAS_PROFILES).flatMap(([name, wanted]) => {
    const profile = eas.build?.[name];
    const build = profile
      ? [
          profile.distribution ?? 'store',
          profile.android?.buildType ?? 'app-bundle',
          profile.android?.gradleCommand ?? 'release',
        ].join(' ')
      : 'absent';
    const env = profile?.env ?? {};
    return [
      row(`EAS profile ${name}`, wanted.build, build),
      row(`EAS profile ${name} backend`, wanted.backend, env.EXPO_PUBLIC_BACKEND ?? 'unset'),
      row(
        `EAS profile ${name} holds no secret`,
        [],
        Object.keys(env).filter((key) => SECRET_NAME.test(key)),
      ),
    ];
  });
}
