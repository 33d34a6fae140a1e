// The first page against a blank Expo app of the same SDK and libraries: the JavaScript that
// loads before the first paint (gzip -9) and the first contentful paint, for the local and the
// Firebase web builds. The blank app is written here from a template and built with the same
// node_modules, so nothing is downloaded.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { PHONE } from '../../e2e/browser';
import { findChromium } from '../../e2e/chromium';
import { REPO_ROOT, startServer } from '../../server/src/startServer';
import { addressOf, buildFirebaseWeb, firebaseBuildEnv, serveWeb } from '../firebase/firebaseWeb';
import { median } from './stats';

/**
 * One build's result, made by figuresOf from all its counted visits. The bytes come from the files
 * on disk and the paint from the browser, so how a server compresses its answers does not change
 * jsBytes.
 */
export interface PageFigures {
  /** gzip -9 bytes of the scripts fetched before the first contentful paint. */
  jsBytes: number;
  /**
   * URL paths without origin or query, each listed once even when several visits fetched it.
   */
  scripts: string[];
  /** Median first contentful paint, ms from the navigation's start. */
  fcp: number;
}

/**
 * The same PageFigures for each build, so they can be set against the blank app's. The keys double
 * as the build names in runFirstPageBench.
 */
export interface FirstPageFigures {
  blank: PageFigures;
  local: PageFigures;
  /**
   * Undefined when the caller did not ask for the Firebase build.
   */
  firebase: PageFigures | undefined;
}

// Emulator addresses only name where the Firebase build would go; the login page reaches none.
const EMULATORS = 'auth=127.0.0.1:9099,firestore=127.0.0.1:8085';

/**
 * File names mapped to their contents, which buildBlankApp writes out as they stand. No
 * dependencies are listed because the imports resolve through the linked node_modules. App renders
 * null until the fonts load or fail, so the first contentful paint includes that wait. The stack
 * opens on Home, its first screen; Main is there so that the tab navigator is part of the bundle.
 */
const BLANK_APP = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
  ].join('\n'),
  // The architecture's shell around one screen: the libraries every screen of such an app needs
  // (navigation, store, safe area, fonts, key-value store, dates, icons, pictures), no app code.
  'App.js': [
    "import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';",
    "import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';",
    "import AsyncStorage from '@react-native-async-storage/async-storage';",
    "import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';",
    "import { NavigationContainer } from '@react-navigation/native';",
    "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
    "import dayjs from 'dayjs';",
    "import 'dayjs/locale/pt-br';",
    "import { useFonts } from 'expo-font';",
    "import { Image } from 'expo-image';",
    "import { StatusBar } from 'expo-status-bar';",
    "import { useEffect, useState } from 'react';",
    "import { StyleSheet, Text, View } from 'react-native';",
    "import { SafeAreaProvider } from 'react-native-safe-area-context';",
    "import Svg, { Circle } from 'react-native-svg';",
    "import { Provider, useSelector } from 'react-redux';",
    "import { createStore } from 'redux';",
    '',
    "const store = createStore((state = { title: 'Open up App.js' }) => state);",
    'const Stack = createNativeStackNavigator();',
    'const Tabs = createBottomTabNavigator();',
    'function Home() {',
    '  const title = useSelector((state) => state.title);',
    "  const [seen, setSeen] = useState('');",
    "  useEffect(() => { AsyncStorage.getItem('seen').then((v) => setSeen(v ?? '')); }, []);",
    '  return (',
    '    <View style={styles.container}>',
    '      <Svg width={24} height={24}><Circle cx={12} cy={12} r={10} fill="#888" /></Svg>',
    '      <Image style={styles.picture} />',
    "      <Text style={styles.text}>{title} {dayjs().locale('pt-br').format('DD/MM/YYYY')}{seen}</Text>",
    '      <StatusBar style="auto" />',
    '    </View>',
    '  );',
    '}',
    'function Main() {',
    '  return (',
    '    <Tabs.Navigator>',
    '      <Tabs.Screen name="Tab" component={Home} />',
    '    </Tabs.Navigator>',
    '  );',
    '}',
    'export default function App() {',
    "  const [loaded, error] = useFonts({ 'Montserrat-Regular': Montserrat_400Regular, 'Montserrat-Bold': Montserrat_700Bold });",
    '  if (!loaded && !error) return null;',
    '  return (',
    '    <Provider store={store}>',
    '      <SafeAreaProvider>',
    '        <NavigationContainer>',
    '          <Stack.Navigator screenOptions={{ headerShown: false }}>',
    '            <Stack.Screen name="Home" component={Home} />',
    '            <Stack.Screen name="Main" component={Main} />',
    '          </Stack.Navigator>',
    '        </NavigationContainer>',
    '      </SafeAreaProvider>',
    '    </Provider>',
    '  );',
    '}',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    "  text: { fontFamily: 'Montserrat-Regular' },",
    '  picture: { width: 24, height: 24 },',
    '});',
  ].join('\n'),
};

/**
 * Resolves only on exit code 0. A command that cannot start rejects through 'error', and one ended
 * by a signal rejects too, since its code is then null. Standard output is dropped, while errors
 * still reach the terminal.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended ${code}`)),
    );
  });
}

/** The blank app, exported for the web into `folder/dist`. */
async function buildBlankApp(folder: string): Promise<string> {
  const app = join(folder, 'blank');
  mkdirSync(app, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_APP)) writeFileSync(join(app, name), text);
  // The real path is needed because node_modules may itself be a link, and the same path goes into
  // both the link and Metro's watchFolders.
  const modules = realpathSync(join(REPO_ROOT, 'node_modules'));
  symlinkSync(modules, join(app, 'node_modules'), 'dir');
  // Metro must see the linked modules' real folder.
  writeFileSync(
    join(app, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  // Metro keeps its cache under the temporary directory, so a TMPDIR of its own keeps this build
  // apart from other projects' caches and lets it vanish with the folder.
  const cache = join(folder, 'blank-cache');
  mkdirSync(cache);
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: cache, EXPO_NO_TELEMETRY: '1', CI: '1' };
  // Expo inlines EXPO_PUBLIC_ variables into the bundle, so the caller's settings must not reach
  // the blank app. env is a copy, which leaves this process's own environment as it was.
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  await run(
    join(modules, '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    app,
    env,
  );
  return join(app, 'dist');
}

/**
 * Each file is compressed by itself, as separate downloads would be, so the sizes can simply be
 * added up.
 */
const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

interface Measured {
  fcp: number;
  scripts: string[];
}

/** A fresh context's first visit: its first contentful paint and the scripts fetched before it. */
async function visit(browser: Browser, url: string): Promise<Measured> {
  // A new context starts with an empty cache, so every visit fetches its scripts again. The fixed
  // viewport and scale give each build the same area to paint.
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  // tsx names functions with a helper that page.evaluate bodies would otherwise lack
  await context.addInitScript('window.__name = (fn) => fn;');
  try {
    const page = await context.newPage();
    await page.goto(url);
    // The body runs inside the page and can use nothing from this module. Only the plain object
    // given to resolve comes back.
    return await page.evaluate(
      () =>
        new Promise<Measured>((resolve) => {
          const done = (fcp: number) => {
            // A script counts when its request began before the paint, even if it finished later:
            // with a paint at 300 ms, one started at 120 counts and one started at 340 does not.
            // The query is cut off before the .js test, and pathname then drops it along with the
            // origin.
            const scripts = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.split('?')[0].endsWith('.js') && entry.startTime < fcp)
              .map((entry) => new URL(entry.name).pathname);
            resolve({ fcp, scripts });
          };
          // With buffered set, a paint that happened before this observer existed is still
          // delivered; without it, a page that painted during goto would never resolve. A batch
          // holding just 'first-paint' is passed over until the contentful one arrives.
          new PerformanceObserver((list) => {
            const paint = list.getEntriesByName('first-contentful-paint')[0];
            if (paint) done(paint.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/**
 * Joins the visits of one build. The dist must be the folder its URL was served from, because the
 * script paths seen by the browser are looked up there.
 */
function figuresOf(dist: string, visits: readonly Measured[]): PageFigures {
  // The union over all visits: a script that beat the paint in a single visit is counted, and
  // counted once.
  const scripts = [...new Set(visits.flatMap(({ scripts: s }) => s))];
  // A path such as /static/a.js splits into '', 'static' and 'a.js'; the empty part is dropped and
  // the rest is joined to dist. Scripts with no file there add no bytes but stay in the scripts
  // list.
  const jsBytes = scripts
    .map((path) => join(dist, ...path.split('/').filter(Boolean)))
    .filter(existsSync)
    .reduce((sum, file) => sum + gzipBytes(file), 0);
  return { jsBytes, scripts, fcp: median(visits.map(({ fcp }) => fcp)) };
}

const close = (server: Server) => new Promise((resolve) => server.close(resolve));

/** Undefined when there is no local web build (npm run build:web). */
export async function runFirstPageBench(
  rounds: number,
  withFirebase: boolean,
): Promise<FirstPageFigures | undefined> {
  // This build is measured as it lies on disk and is not rebuilt here, so the figures describe
  // whatever was last exported.
  const localDist = join(REPO_ROOT, 'dist');
  if (!existsSync(join(localDist, 'index.html'))) return undefined;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium.');
  const folder = mkdtempSync(join(tmpdir(), 'vantelo-bench-first-page-'));
  // Filled as servers start, so the finally block closes exactly those that came up when a later
  // build fails.
  const servers: Server[] = [];
  let browser: Browser | undefined;
  const dataDir = join(folder, 'data');
  const local = await startServer({ port: 0, host: '127.0.0.1', dataDir, seed: false });
  try {
    const blankDist = await buildBlankApp(folder);
    // Each entry ties a name to the folder for sizes and the address for visits; both must belong
    // to the same build.
    const builds: [name: keyof FirstPageFigures, dist: string, url: string][] = [];
    // Port 0 lets the system choose a free port, which addressOf then reads from the server.
    const blankServer = await serveWeb(blankDist, 0);
    servers.push(blankServer);
    builds.push(['blank', blankDist, addressOf(blankServer)]);
    builds.push(['local', localDist, local.url]);
    if (withFirebase) {
      const firebaseDist = join(folder, 'firebase');
      await buildFirebaseWeb(firebaseBuildEnv({ ...process.env }, EMULATORS), firebaseDist);
      const firebaseServer = await serveWeb(firebaseDist, 0, '127.0.0.1', EMULATORS);
      servers.push(firebaseServer);
      builds.push(['firebase', firebaseDist, addressOf(firebaseServer)]);
    }
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    // Every build gets its empty list up front, so the lookup while measuring finds one for each
    // name.
    const visits = new Map<string, Measured[]>(builds.map(([name]) => [name, []]));
    // One warm-up round; then the builds take turns, so the machine's drift touches all.
    for (let round = 0; round <= rounds; round += 1) {
      for (const [name, , url] of builds) {
        const measured = await visit(browser, `${url}/`);
        // Round 0 is visited but not kept: with rounds at 5 the loop makes six passes and each
        // build keeps five visits.
        if (round > 0) visits.get(name)?.push(measured);
      }
    }
    // Gives undefined for a build that was never added, which is how a skipped Firebase build
    // reaches the result.
    const of = (name: keyof FirstPageFigures) => {
      const build = builds.find(([n]) => n === name);
      return build ? figuresOf(build[1], visits.get(name) ?? []) : undefined;
    };
    const blank = of('blank');
    const localFigures = of('local');
    if (!blank || !localFigures) throw new Error('a build was not measured');
    return { blank, local: localFigures, firebase: of('firebase') };
  } finally {
    // The browser goes first because a server's close waits for open connections to end. It is
    // still undefined if a build failed before the launch.
    await browser?.close();
    await Promise.all(servers.map(close));
    await local.close();
    // Last, since the served builds and the local server's data directory lie inside this folder.
    rmSync(folder, { recursive: true, force: true });
  }
}
