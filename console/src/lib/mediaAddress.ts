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
