import { resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The console is its own bundle under /console, apart from the student app's build in dist/.
export default defineConfig({
  root: import.meta.dirname,
  base: '/console/',
  plugins: [react()],
  // One setting serves both apps: the same EXPO_PUBLIC_* variables pick the backend.
  envPrefix: ['EXPO_PUBLIC_'],
  envDir: resolve(import.meta.dirname, '..'),
  build: {
    outDir: resolve(import.meta.dirname, '..', 'dist-console'),
    emptyOutDir: true,
    // no inline scripts: the page's policy allows only its own files
    modulePreload: { polyfill: false },
    // a back office opened on a desktop: one bundle of about 160 kB gzipped is fine
    chunkSizeWarningLimit: 800,
  },
});
