// Generates the Android project in throwaway copies and bundles the app's Android JavaScript,
// so a broken native config, plugin or native-only import fails the tests; then reads the
// generated manifest, Gradle files and bundle against the table in androidExpectations.ts.
// Two projects are made: one with the build settings as given, one with the other choice of
// local server address, version code and Firebase file, so both roads of each are proved.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { androidVersionCode, cleartextHost, webLinkOrigin } from '../plugins/buildSettings';
import {
  androidRows,
  easRows,
  type Expected,
  type GeneratedProject,
  type NetworkConfig,
  type Row,
} from './androidExpectations';

const root = resolve(__dirname, '..');
const version = (
  JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }
).version;
const SOURCES = [
  'app.config.ts',
  'plugins',
  'src/constants',
  'package.json',
  'index.ts',
  'assets',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
];

type Env = NodeJS.ProcessEnv;

function expectedFor(env: Env): Expected {
  return {
    versionCode: androidVersionCode(env.ANDROID_VERSION_CODE, version),
    versionName: version,
    cleartextHost: cleartextHost(env.EXPO_PUBLIC_API_URL),
    linkOrigin: webLinkOrigin(env.EXPO_PUBLIC_API_URL, env.EXPO_PUBLIC_REGISTER_HOST),
    googleServices: Boolean(env.GOOGLE_SERVICES_JSON),
  };
}

/** The other choice of every setting the configuration branches on. */
function otherSettings(env: Env, work: string): Env {
  const fakeGoogleServices = join(work, 'google-services.json');
  writeFileSync(fakeGoogleServices, JSON.stringify({ project_info: { project_id: 'check' } }));
  return {
    ...env,
    EXPO_PUBLIC_API_URL: cleartextHost(env.EXPO_PUBLIC_API_URL)
      ? undefined
      : 'http://192.168.0.10:8080',
    ANDROID_VERSION_CODE: env.ANDROID_VERSION_CODE ? undefined : '424242',
    GOOGLE_SERVICES_JSON: env.GOOGLE_SERVICES_JSON ? undefined : fakeGoogleServices,
  };
}

function prebuild(work: string, env: Env): string {
  const project = join(work, 'project');
  mkdirSync(project);
  for (const entry of SOURCES) {
    if (existsSync(join(root, entry)))
      cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  execFileSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      'expo-template-bare-minimum@~56.0.37',
    ],
    { cwd: project, stdio: 'inherit', env: { ...env, CI: '1', EXPO_NO_GIT_STATUS: '1' } },
  );
  return join(project, 'android');
}

async function readNetworkConfig(path: string): Promise<NetworkConfig | undefined> {
  if (!existsSync(path)) return undefined;
  return (await XML.parseXMLAsync(readFileSync(path, 'utf8'))) as NetworkConfig;
}

async function readProject(android: string, bundle: string): Promise<GeneratedProject> {
  const sources = join(android, 'app', 'src');
  const manifestPath = join(sources, 'main', 'AndroidManifest.xml');
  if (!existsSync(manifestPath)) throw new Error('prebuild wrote no AndroidManifest.xml');
  const networkConfigs: GeneratedProject['networkConfigs'] = {};
  for (const sourceSet of ['main', 'debug', 'debugOptimized']) {
    networkConfigs[sourceSet] = await readNetworkConfig(
      join(sources, sourceSet, 'res', 'xml', 'network_security_config.xml'),
    );
  }
  return {
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath),
    appGradle: readFileSync(join(android, 'app', 'build.gradle'), 'utf8'),
    networkConfigs,
    googleServicesFile: existsSync(join(android, 'app', 'google-services.json')),
    bundle,
  };
}

function exportBundle(work: string): string {
  const out = join(work, 'bundle');
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  console.log('Android bundle built.');
  const folder = join(out, '_expo', 'static', 'js', 'android');
  // Hermes keeps the bundle's strings as plain bytes
  return readdirSync(folder)
    .map((name) => readFileSync(join(folder, name)).toString('latin1'))
    .join('\n');
}

function print(title: string, rows: Row[]): void {
  console.log(`\n${title}`);
  for (const { ok, check, expected, found } of rows) {
    console.log(
      `${ok ? '  ok  ' : '  FAIL'} ${check}: ${ok ? found : `expected ${expected}, found ${found}`}`,
    );
  }
}

async function main(): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), 'vantelo-prebuild-'));
  try {
    const bundle = exportBundle(work);
    const scenarios: [string, Env][] = [
      ['build settings as given', process.env],
      ['the other settings', otherSettings(process.env, work)],
    ];
    const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as Parameters<
      typeof easRows
    >[0];
    const easTable = easRows(eas);
    print('EAS build profiles:', easTable);
    let failures = easTable.filter((row) => !row.ok).length;
    for (const [index, [title, env]] of scenarios.entries()) {
      const scenario = join(work, String(index));
      mkdirSync(scenario);
      const android = prebuild(scenario, env);
      const rows = androidRows(await readProject(android, bundle), expectedFor(env));
      print(`Android project, ${title}:`, rows);
      failures += rows.filter((row) => !row.ok).length;
    }
    console.log(
      failures === 0 ? '\nAndroid project as expected.' : `\n${failures} Android check(s) failed.`,
    );
    return failures === 0 ? 0 : 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
