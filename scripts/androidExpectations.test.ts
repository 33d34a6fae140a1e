import { XML, type AndroidConfig } from 'expo/config-plugins';

import { releaseNetworkConfig } from '../plugins/withLanCleartext';
import { withReleaseSigningGradle } from '../plugins/withReleaseSigning';
import {
  androidRows,
  easRows,
  type EasProfile,
  type Expected,
  type GeneratedProject,
  type NetworkConfig,
} from './androidExpectations';

const P = 'android.permission.';

const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="${P}CAMERA"/>
  <uses-permission android:name="${P}DOWNLOAD_WITHOUT_NOTIFICATION" tools:node="remove"/>
  <uses-permission android:name="${P}INTERNET"/>
  <uses-permission android:name="${P}POST_NOTIFICATIONS"/>
  <uses-permission android:name="${P}READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
  <uses-permission android:name="${P}RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="${P}SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="${P}VIBRATE"/>
  <uses-permission android:name="${P}WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
  <application android:name=".MainApplication" android:allowBackup="false" NETWORK>
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="trainer"/>
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="vantelo"/>
      </intent-filter>
      <intent-filter android:autoVerify="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="vantelo.app" android:pathPrefix="/treino"/>
        <data android:scheme="https" android:host="vantelo.app" android:pathPrefix="/feed"/>
        <data android:scheme="https" android:host="vantelo.app" android:pathPrefix="/perfil"/>
        <data android:scheme="https" android:host="vantelo.app" android:pathPrefix="/graficos"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

// the template's blocks, as prebuild writes them
const TEMPLATE_GRADLE = `android {
    namespace 'com.vantelo.app'
    defaultConfig {
        applicationId 'com.vantelo.app'
        versionCode 10000
        versionName "1.0.0"
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
apply plugin: 'com.google.gms.google-services'
`;

const DEBUG_NETWORK = `<network-security-config><base-config cleartextTrafficPermitted="true" /></network-security-config>`;

const EXPECTED: Expected = {
  versionCode: 10000,
  versionName: '1.0.0',
  linkOrigin: { scheme: 'https', host: 'vantelo.app' },
  googleServices: true,
};

type Fault = (text: { manifest: string; gradle: string; bundle: string }) => void;

async function failingRows(fault: Fault, expected: Expected = EXPECTED, networkXml?: string) {
  const text = {
    manifest: MANIFEST.replace(
      ' NETWORK',
      networkXml ? ' android:networkSecurityConfig="@xml/network_security_config"' : '',
    ),
    gradle: withReleaseSigningGradle(TEMPLATE_GRADLE),
    bundle: 'setNotificationChannelAsync rest Descanso trainer Avisos do professor',
  };
  fault(text);
  const parse = async (xml: string) => (await XML.parseXMLAsync(xml)) as NetworkConfig;
  const project: GeneratedProject = {
    manifest: (await XML.parseXMLAsync(text.manifest)) as AndroidConfig.Manifest.AndroidManifest,
    appGradle: text.gradle,
    networkConfigs: networkXml
      ? {
          main: await parse(networkXml),
          debug: await parse(DEBUG_NETWORK),
          debugOptimized: await parse(DEBUG_NETWORK),
        }
      : {},
    googleServicesFile: true,
    bundle: text.bundle,
  };
  return (
    androidRows(project, expected)
      .filter((row) => !row.ok)
      // the check without its explanation in brackets
      .map((row) => row.check.replace(/ \(.*\)$/, ''))
  );
}

const swap =
  (key: 'manifest' | 'gradle' | 'bundle', from: string | RegExp, to: string): Fault =>
  (text) => {
    const changed = text[key].replace(from, to);
    if (changed === text[key]) throw new Error(`fixture has no ${String(from)}`);
    text[key] = changed;
  };

describe('androidRows', () => {
  it('passes the project as it should be', async () => {
    expect(await failingRows(() => undefined)).toEqual([]);
  });

  it.each<[string, Fault, string]>([
    [
      'a granted permission missing',
      swap('manifest', /<uses-permission android:name="android.permission.CAMERA"\/>/, ''),
      'permission CAMERA',
    ],
    [
      'a blocked permission granted',
      swap('manifest', `${P}RECORD_AUDIO" tools:node="remove"`, `${P}RECORD_AUDIO"`),
      'permission RECORD_AUDIO',
    ],
    [
      'storage without its API cap',
      swap(
        'manifest',
        `${P}READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"`,
        `${P}READ_EXTERNAL_STORAGE"`,
      ),
      'permission READ_EXTERNAL_STORAGE',
    ],
    [
      'a permission nobody asked for',
      swap(
        'manifest',
        '<application',
        `<uses-permission android:name="${P}READ_CONTACTS"/><application`,
      ),
      'no other permission',
    ],
    [
      'backups allowed',
      swap('manifest', 'android:allowBackup="false"', 'android:allowBackup="true"'),
      'allowBackup',
    ],
    [
      'backup rules kept',
      swap(
        'manifest',
        'android:allowBackup="false"',
        'android:allowBackup="false" android:dataExtractionRules="@xml/rules"',
      ),
      'no backup rules',
    ],
    [
      'clear text in the release',
      swap(
        'manifest',
        'android:allowBackup="false"',
        'android:allowBackup="false" android:usesCleartextTraffic="true"',
      ),
      'release manifest allows no clear text',
    ],
    [
      'a network config nobody needs',
      swap(
        'manifest',
        'android:allowBackup="false"',
        'android:allowBackup="false" android:networkSecurityConfig="@xml/x"',
      ),
      'no network security config',
    ],
    [
      'no scheme',
      swap(
        'manifest',
        '<data android:scheme="vantelo"/>',
        '<data android:scheme="vantelo" android:host="x"/>',
      ),
      'scheme vantelo://',
    ],
    [
      'a web path missing',
      swap('manifest', /<data [^>]*\/graficos"\/>/, ''),
      'web links https://vantelo.app',
    ],
    [
      'web links unverified',
      swap('manifest', ' android:autoVerify="true"', ''),
      'web links https://vantelo.app',
    ],
    [
      'web links not browsable',
      swap(
        'manifest',
        /(pathPrefix="\/graficos"\/>\s*)<category android:name="android.intent.category.BROWSABLE"\/>/,
        '$1',
      ),
      'web links https://vantelo.app',
    ],
    [
      'another package',
      swap('gradle', "applicationId 'com.vantelo.app'", "applicationId 'com.vantelo.dev'"),
      'package',
    ],
    ['another version code', swap('gradle', 'versionCode 10000', 'versionCode 1'), 'versionCode'],
    [
      'release signed with the debug key',
      swap('gradle', /signingConfig project[^\n]+/, 'signingConfig signingConfigs.debug'),
      'release signed with the upload key from Gradle properties',
    ],
    [
      'a password in the file',
      swap(
        'gradle',
        "storePassword project.property('VANTELO_UPLOAD_STORE_PASSWORD')",
        "storePassword 'secret'",
      ),
      'upload key read from properties, never written',
    ],
    [
      'no Firebase plugin',
      swap('gradle', "apply plugin: 'com.google.gms.google-services'", ''),
      'Firebase configuration',
    ],
    [
      'pushes on another default channel',
      swap('manifest', 'android:value="trainer"', 'android:value="misc"'),
      'pushes without a channel go to',
    ],
    [
      'a channel left out of the app',
      swap('bundle', 'Avisos do professor', ''),
      'channel "Avisos do professor" in the Android bundle',
    ],
  ])('fails on %s', async (_, fault, check) => {
    expect(await failingRows(fault)).toEqual([check]);
  });

  describe('with the local server over http', () => {
    const lan: Expected = {
      ...EXPECTED,
      cleartextHost: '192.168.0.10',
      linkOrigin: { scheme: 'https', host: 'vantelo.app' },
    };

    it('passes clear text to that host only', async () => {
      expect(await failingRows(() => undefined, lan, releaseNetworkConfig('192.168.0.10'))).toEqual(
        [],
      );
    });

    it.each([
      ['another host', releaseNetworkConfig('10.0.0.1')],
      [
        'every host',
        releaseNetworkConfig('192.168.0.10').replace(
          'cleartextTrafficPermitted="false"',
          'cleartextTrafficPermitted="true"',
        ),
      ],
    ])('fails with clear text to %s', async (_, xml) => {
      expect(await failingRows(() => undefined, lan, xml)).not.toEqual([]);
    });

    it('fails without the network config', async () => {
      expect(await failingRows(() => undefined, lan)).toEqual(
        expect.arrayContaining([
          'network security config',
          'release: clear text only to the local server',
        ]),
      );
    });
  });

  it('fails when a Firebase file is used without being asked for', async () => {
    expect(await failingRows(() => undefined, { ...EXPECTED, googleServices: false })).toEqual([
      'Firebase configuration',
    ]);
  });
});

describe('withReleaseSigningGradle', () => {
  it('adds the release signing once', () => {
    const once = withReleaseSigningGradle(TEMPLATE_GRADLE);
    expect(withReleaseSigningGradle(once)).toBe(once);
    expect(once.match(/release \{/g)).toHaveLength(2);
    // the debug build keeps the debug key
    expect(once).toMatch(/debug \{\s*signingConfig signingConfigs\.debug\s*\}/);
  });

  it('refuses a file without the blocks it extends', () => {
    expect(() => withReleaseSigningGradle('android {}')).toThrow(/signing/);
  });
});

describe('releaseNetworkConfig', () => {
  it('escapes the host', () => {
    expect(releaseNetworkConfig('a<b&c')).toContain(
      '<domain includeSubdomains="false">a&lt;b&amp;c</domain>',
    );
  });
});

describe('easRows', () => {
  const development: EasProfile = {
    distribution: 'internal',
    android: { buildType: 'apk', gradleCommand: ':app:assembleDebug' },
    env: { EXPO_PUBLIC_BACKEND: 'local', EXPO_PUBLIC_API_URL: 'http://10.0.2.2:8080' },
  };
  const preview: EasProfile = {
    distribution: 'internal',
    android: { buildType: 'apk' },
    env: { EXPO_PUBLIC_BACKEND: 'local' },
  };
  const production: EasProfile = {
    android: { buildType: 'app-bundle' },
    env: { EXPO_PUBLIC_BACKEND: 'firebase' },
  };
  const failing = (profiles: Record<string, EasProfile | undefined>) =>
    easRows({ build: { development, preview, production, ...profiles } })
      .filter((row) => !row.ok)
      .map((row) => row.check);

  it('passes the three profiles', () => {
    expect(failing({})).toEqual([]);
  });

  it.each<[string, Record<string, EasProfile | undefined>, string[]]>([
    [
      'a debug preview',
      { preview: { ...preview, android: development.android } },
      ['EAS profile preview'],
    ],
    [
      'an apk for the store',
      { production: { ...production, android: { buildType: 'apk' } } },
      ['EAS profile production'],
    ],
    [
      'a store build for testers',
      { preview: { ...preview, distribution: 'store' } },
      ['EAS profile preview'],
    ],
    [
      'production on the local server',
      { production: { ...production, env: { EXPO_PUBLIC_BACKEND: 'local' } } },
      ['EAS profile production backend'],
    ],
    [
      'a key written in',
      {
        production: {
          ...production,
          env: { ...production.env, EXPO_PUBLIC_FIREBASE_API_KEY: 'AIza' },
        },
      },
      ['EAS profile production holds no secret'],
    ],
    [
      'a profile missing',
      { development: undefined },
      ['EAS profile development', 'EAS profile development backend'],
    ],
  ])('fails on %s', (_, profiles, checks) => {
    expect(failing(profiles)).toEqual(checks);
  });
});
