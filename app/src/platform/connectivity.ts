import { Network } from '@capacitor/network';
import { isNativePlatform } from './native';

export type LinkType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The host could not be reached at all (no route, refused, blocked). */
export class SocketError extends Error {
  override name = 'SocketError';
}

export interface Connectivity {
  linkType(): Promise<LinkType>;
  /**
   * Stands in for a name look-up: answers a non-empty list when the host answered, an empty
   * list when it did not answer in time, and throws a SocketError when it cannot be reached.
   */
  resolve(host: string): Promise<string[]>;
}

const PROBE_TIMEOUT_MS = 3000;

/** Browsers rarely tell the link; being online is mostly all the web knows. */
function webLinkType(): Promise<LinkType> {
  if (!navigator.onLine) return Promise.resolve('none');
  const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
  return Promise.resolve(connection?.type === 'cellular' ? 'cellular' : 'wifi');
}

export function createConnectivity(scheme: string, fetchImpl: typeof fetch = fetch): Connectivity {
  return {
    linkType: async () =>
      isNativePlatform() ? (await Network.getStatus()).connectionType : webLinkType(),
    resolve: async (host) => {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
      try {
        await fetchImpl(`${scheme}//${host}/`, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          credentials: 'omit',
          signal: controller.signal,
        });
        return [host];
      } catch (error) {
        if (controller.signal.aborted) return [];
        throw new SocketError(error instanceof Error ? error.message : 'unreachable');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
