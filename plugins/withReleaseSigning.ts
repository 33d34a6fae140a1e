import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** Gradle properties (from ~/.gradle/gradle.properties or -P) that name the upload key. */
export const SIGNING_PROPERTIES = {
  storeFile: 'VANTELO_UPLOAD_STORE_FILE',
  storePassword: 'VANTELO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'VANTELO_UPLOAD_KEY_ALIAS',
  keyPassword: 'VANTELO_UPLOAD_KEY_PASSWORD',
} as const;

const P = SIGNING_PROPERTIES;

const RELEASE_SIGNING = `
        release {
            if (project.hasProperty('${P.storeFile}')) {
                storeFile file(project.property('${P.storeFile}'))
                storePassword project.property('${P.storePassword}')
                keyAlias project.property('${P.keyAlias}')
                keyPassword project.property('${P.keyPassword}')
            }
        }`;

const RELEASE_USES = `signingConfig project.hasProperty('${P.storeFile}') ? signingConfigs.release : signingConfigs.debug`;

/**
 * The template signs releases with the public debug key; this signs them with the upload key
 * named by Gradle properties kept outside the repository, and falls back to the debug key
 * (an installable test build) when they are absent.
 */
export function withReleaseSigningGradle(gradle: string): string {
  if (gradle.includes(P.storeFile)) return gradle;
  const debugSigning = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseBuild =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!debugSigning.test(gradle) || !releaseBuild.test(gradle))
    throw new Error('app/build.gradle has no signing block to extend');
  return gradle
    .replace(debugSigning, `$1${RELEASE_SIGNING}`)
    .replace(releaseBuild, `$1${RELEASE_USES}`);
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents);
    return mod;
  });
