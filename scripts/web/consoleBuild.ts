/** Where the console's build goes, beside the app's dist/. */
export const CONSOLE_DIST = 'dist-console';

/** What the console's bundle is made from (it imports the shared port and checks from common/). */
export const CONSOLE_BUILD_INPUTS = [
  'console',
  'common',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/build-console.ts',
  'scripts/web/consoleBuild.ts',
];
