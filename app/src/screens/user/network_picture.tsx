import { useState, type ReactNode } from 'react';

/**
 * A picture from the network; what `fallback` draws takes its place when it cannot be loaded
 * (no address, a broken link, no connection). A new address gets a new try.
 */
export function NetworkPicture({
  src,
  className,
  alt = '',
  fallback,
}: {
  src: string;
  className: string;
  alt?: string;
  fallback: ReactNode;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (src === '' || failed === src) return fallback;
  return <img className={className} src={src} alt={alt} onError={() => setFailed(src)} />;
}
