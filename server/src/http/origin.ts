import type { FastifyRequest } from 'fastify';

/** Scheme and host for absolute links: the public-URL setting, or the request's own. */
export function publicOrigin(request: FastifyRequest, publicUrl: string | undefined): string {
  return publicUrl ?? `${request.protocol}://${request.host}`;
}
