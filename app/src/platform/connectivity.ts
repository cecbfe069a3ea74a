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
  /** Drops what the probe remembers, so that the next look-up asks again. */
  forget(): void;
}

const PROBE_TIMEOUT_MS = 3000;

/** Browsers rarely tell the link; being online is mostly all the web knows. */
function webLinkType(): Promise<LinkType> {
  if (!navigator.onLine) return Promise.resolve('none');
  const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
  return Promise.resolve(connection?.type === 'cellular' ? 'cellular' : 'wifi');
}

/** How long a host that answered is taken as reachable, as a resolver keeps a name it looked up. */
export const REMEMBERED_MS = 5000;

export function createConnectivity(
  scheme: string,
  fetchImpl: typeof fetch = fetch,
  now: () => number = Date.now,
): Connectivity {
  const probe = async (host: string): Promise<string[]> => {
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
  };
  // Probes running or answered lately; the requests of one screen share one probe.
  const probes = new Map<string, { startedAt: number; answer: Promise<string[]> }>();
  return {
    linkType: async () =>
      isNativePlatform() ? (await Network.getStatus()).connectionType : webLinkType(),
    resolve: (host) => {
      const known = probes.get(host);
      if (known !== undefined && now() - known.startedAt < REMEMBERED_MS) return known.answer;
      const answer = probe(host);
      const entry = { startedAt: now(), answer };
      probes.set(host, entry);
      const forget = () => {
        if (probes.get(host) === entry) probes.delete(host);
      };
      answer.then((addresses) => {
        if (addresses.length === 0) forget();
      }, forget);
      return answer;
    },
    forget: () => probes.clear(),
  };
}
