/**
 * The file-store path of an address the local server wrote into the data (`/api/files/<path>`):
 * the console reads such a file through a signed link, since its session cookie only goes with
 * its own marked requests, never with an <img>. Null for any other address (a Firebase download
 * address answers as it is).
 */
export function localFilePath(address: string): string | null {
  const match = /^(?:https?:\/\/[^/]+)?\/api\/files\/([^?#]+)$/.exec(address);
  if (!match) return null;
  try {
    const path = match[1].split('/').map(decodeURIComponent);
    return path.some((segment) => segment === '' || segment === '.' || segment === '..')
      ? null
      : path.join('/');
  } catch {
    return null;
  }
}

const SEGMENT = /^[A-Za-z0-9_.-]{1,128}$/;

/**
 * The file-store path an address from the data points at: the local server's `/api/files/<path>`
 * or a Firebase download address (`…/o/<path, encoded>?alt=media…`); null for any other.
 */
export function storedFilePath(address: string): string | null {
  const local = localFilePath(address);
  if (local !== null) return local;
  const match = /^https:\/\/[^/]+\/v0\/b\/[^/]+\/o\/([^?#/]+)(?:[?#].*)?$/.exec(address);
  if (!match) return null;
  let path: string;
  try {
    path = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  const segments = path.split('/');
  return segments.every((s) => SEGMENT.test(s) && s !== '.' && s !== '..') ? path : null;
}
