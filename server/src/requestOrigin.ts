// Where a request comes from and which name it was sent to, with or without a reverse proxy.

export interface OriginSettings {
  /** Host names the server answers to, lower-cased, without ports. */
  allowedHosts: ReadonlySet<string>;
  /** Read X-Forwarded-For and X-Forwarded-Proto, set by a reverse proxy in front. */
  trustProxy: boolean;
}

/** The server's own names: the listening address, the loopback names and the extra ones. */
export function allowedHostSet(listenHost: string, extra: readonly string[]): Set<string> {
  return new Set(
    [listenHost, 'localhost', '127.0.0.1', ...extra]
      .map((name) =>
        name
          .trim()
          .toLowerCase()
          .replace(/^\[(.*)\]$/, '$1'),
      )
      .filter((name) => name !== ''),
  );
}

/** A comma-separated setting (ALLOWED_HOSTS) as a list. */
export function listSetting(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** A yes/no setting (TRUST_PROXY): 1, true, yes or on. */
export function flagSetting(value: string | undefined): boolean {
  return /^(1|true|yes|on)$/i.test((value ?? '').trim());
}

/** The name in a Host header, without its port; undefined when there is none. */
export function hostName(host: string | undefined): string | undefined {
  if (!host) return undefined;
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.split(':')[0];
  return name.toLowerCase();
}

/**
 * True when the request names one of the server's own hosts. Any other name is a page that
 * resolved its own domain to this machine (DNS rebinding), or a misrouted request.
 */
export function isOwnHost(host: string | undefined, settings: OriginSettings): boolean {
  const name = hostName(host);
  return name !== undefined && settings.allowedHosts.has(name);
}

/** The value the nearest proxy added: the last of a comma-separated header. */
export function lastForwarded(header: string | undefined): string | undefined {
  const value = header?.split(',').pop()?.trim();
  return value === '' ? undefined : value;
}
