// Bundles the bench page with the app's database code and expo-sqlite's web worker, as a web
// build would, into a folder the local server can serve.
import { build, type Plugin } from 'esbuild';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

// expo-sqlite asks for its worker by a bare name that Metro resolves; here it is a served file.
const workerAddress: Plugin = {
  name: 'worker-address',
  setup(builder) {
    builder.onLoad({ filter: /expo-sqlite[\\/]web[\\/]SQLiteModule\.ts$/ }, async (args) => {
      const { readFile } = await import('node:fs/promises');
      const source = await readFile(args.path, 'utf8');
      const patched = source.replace("new URL('./worker',", "new URL('./worker.js',");
      if (patched === source) throw new Error('expo-sqlite no longer names its worker ./worker');
      return { contents: patched, loader: 'ts' };
    });
  },
};

export async function bundleBenchPage(folder: string): Promise<void> {
  const common = {
    bundle: true,
    platform: 'browser' as const,
    format: 'iife' as const,
    outdir: folder,
    publicPath: '/',
    minify: true,
    logLevel: 'error' as const,
    // Expo inlines the settings it knows; any other read of the environment finds it empty.
    banner: { js: 'var process = { env: {} };' },
    alias: { 'react-native': 'react-native-web' },
    loader: { '.wasm': 'file' as const, '.js': 'jsx' as const },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_PUBLIC_BACKEND': '"local"',
      __DEV__: 'false',
      global: 'globalThis',
    },
  };
  await build({
    ...common,
    entryPoints: {
      page: join(ROOT, 'scripts', 'bench', 'browserPage.ts'),
      'bench-floor': join(ROOT, 'scripts', 'bench', 'engineFloor.ts'),
    },
    plugins: [workerAddress],
  });
  await build({
    ...common,
    entryPoints: { worker: join(ROOT, 'node_modules', 'expo-sqlite', 'web', 'worker.ts') },
  });
  writeFileSync(
    join(folder, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>bench</title><script src="/page.js"></script>',
  );
}
