import type { ReactNode } from 'react';

import { useMediaUri } from '../lib/useMediaUri';

/** A picture or animation named in the data. */
export function MediaImage({
  address,
  alt,
  className,
}: {
  address: string;
  alt: string;
  className?: string;
}) {
  const uri = useMediaUri(address);
  if (!uri) return <span className={className} aria-hidden="true" />;
  return <img className={className} src={uri} alt={alt} loading="lazy" />;
}

/** A link that opens a file named in the data in a new tab. */
export function MediaLink({ address, children }: { address: string; children: ReactNode }) {
  const uri = useMediaUri(address);
  return (
    <a href={uri || undefined} target="_blank" rel="noreferrer" aria-disabled={!uri}>
      {children}
    </a>
  );
}
