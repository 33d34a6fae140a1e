// Build settings of the Android app, read from the environment when the native project is made.
// They throw on a malformed value: a release built from a wrong setting is worse than none.

/** Largest version code Google Play accepts. */
export const MAX_VERSION_CODE = 2100000000;

/** First path segments of the app's web addresses that a link may open in the app. */
export const APP_LINK_PATHS = ['/treino', '/feed', '/perfil', '/graficos'] as const;

/** "1.2.3" gives 10203, so every later version gets a larger code. */
export function versionCodeFrom(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+][0-9A-Za-z.-]+)?$/.exec(version);
  if (!match) throw new Error(`version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`version "${version}": minor and patch must stay below 100`);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1 || code > MAX_VERSION_CODE)
    throw new Error(`version "${version}" gives the version code ${code}, out of range`);
  return code;
}

/** `ANDROID_VERSION_CODE` when set, else the code of the package version. */
export function androidVersionCode(setting: string | undefined, version: string): number {
  if (setting === undefined || setting.trim() === '') return versionCodeFrom(version);
  if (!/^\d+$/.test(setting.trim()))
    throw new Error(`ANDROID_VERSION_CODE "${setting}" is not a whole number`);
  const code = Number(setting.trim());
  if (code < 1 || code > MAX_VERSION_CODE)
    throw new Error(`ANDROID_VERSION_CODE ${code} is out of range 1..${MAX_VERSION_CODE}`);
  return code;
}

function parseAddress(apiUrl: string): URL {
  let url: URL;
  try {
    url = new URL(apiUrl);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_URL "${apiUrl}" is not a web address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`EXPO_PUBLIC_API_URL "${apiUrl}" is neither http nor https`);
  return url;
}

/** IPv6 hosts come bracketed from URL; Android wants them bare. */
function bareHost(url: URL): string {
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

/** The one host a release may reach in clear text: the local server's, when it is http. */
export function cleartextHost(apiUrl: string | undefined): string | undefined {
  if (!apiUrl) return undefined;
  const url = parseAddress(apiUrl);
  return url.protocol === 'http:' ? bareHost(url) : undefined;
}

export interface LinkOrigin {
  scheme: 'http' | 'https';
  host: string;
  port?: string;
}

/**
 * Where the web app is served: the local server serves it beside its API, so a native build
 * against it opens that server's links; otherwise the product's own site.
 */
export function webLinkOrigin(
  apiUrl: string | undefined,
  siteHost: string | undefined,
): LinkOrigin {
  if (apiUrl) {
    const url = parseAddress(apiUrl);
    const origin: LinkOrigin = {
      scheme: url.protocol === 'http:' ? 'http' : 'https',
      host: bareHost(url),
    };
    return url.port ? { ...origin, port: url.port } : origin;
  }
  const host = siteHost?.trim() || 'vantelo.app';
  if (!/^[A-Za-z0-9.-]+$/.test(host)) throw new Error(`host "${host}" is not a host name`);
  return { scheme: 'https', host };
}
