import type { AddressInfo } from 'node:net';
import os from 'node:os';
import type { FastifyRequest } from 'fastify';
import type { ServiceConfig } from '../config.js';

/** Scheme and host for absolute links (pictures, confirmation links). */
export interface LinkOrigins {
  of(request: FastifyRequest): string;
  /** Learns the address the service listens on, once it listens. */
  listening(address: AddressInfo): void;
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
const WILDCARDS = new Set(['0.0.0.0', '::']);

const hostOf = (address: string) => (address.includes(':') ? `[${address}]` : address);

/** Every name under which a client may reach the service on this machine at that address. */
function namesOf(address: string): string[] {
  if (WILDCARDS.has(address)) {
    const own = Object.values(os.networkInterfaces()).flatMap((list) =>
      (list ?? []).map((i) => hostOf(i.address)),
    );
    return [...LOOPBACK_NAMES, ...own];
  }
  const host = hostOf(address);
  return LOOPBACK_NAMES.includes(host) ? [host, ...LOOPBACK_NAMES] : [host];
}

/**
 * The public-URL setting when there is one (production always has one). Otherwise the
 * request's own origin when it is one the service knows (an address it listens on, or a
 * configured origin), and the address it listens on when not: a forged Host header never
 * reaches a link.
 */
export function linkOrigins(config: ServiceConfig): LinkOrigins {
  const publicUrl = config.publicUrl;
  if (publicUrl !== undefined) return { of: () => publicUrl, listening: () => undefined };

  let main = '';
  let known = new Set<string>();
  const listen = (address: string, port: number) => {
    const origins = namesOf(address).map((host) => `http://${host}:${port}`);
    main = origins[0] ?? '';
    known = new Set([...origins, ...config.corsOrigins]);
  };
  listen(config.host, config.port);

  return {
    of(request) {
      const own = `${request.protocol}://${request.host}`;
      return known.has(own) ? own : main;
    },
    listening: (address) => listen(address.address, address.port),
  };
}
