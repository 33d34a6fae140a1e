import { useQuery } from '@tanstack/react-query';

import { useTrainerSession } from '../session/session';
import { localFilePath } from './mediaAddress';

// The server's signed links last an hour: asked again well before.
const LINK_LIFE_MS = 30 * 60 * 1000;

/** An address from the data as something an <img> or a link can load; '' while it is asked. */
export function useMediaUri(address: string | null): string {
  const { port } = useTrainerSession();
  const path = address ? localFilePath(address) : null;
  const link = useQuery({
    queryKey: ['media-link', path],
    queryFn: () => port.downloadUrl(path ?? ''),
    enabled: path !== null,
    staleTime: LINK_LIFE_MS,
    gcTime: LINK_LIFE_MS,
  });
  if (!address) return '';
  if (path === null) return port.mediaSource(address).uri;
  return link.data ?? '';
}
