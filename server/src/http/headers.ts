import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** What no answer of this service may be: framed, sniffed, or told where it came from. */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
} as const;

/** The policy of every answer that does not bring one of its own. */
export const DEFAULT_CSP = "default-src 'none'; frame-ancestors 'none'";

/** Answers of the API speak of one member: never kept by a shared cache. */
export const API_CACHE_CONTROL = 'no-store';

// Static files set their headers on the raw response.
const has = (reply: FastifyReply, name: string) =>
  reply.hasHeader(name) || reply.raw.hasHeader(name);

export function secureHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.headers(SECURITY_HEADERS);
  if (!has(reply, 'Content-Security-Policy')) reply.header('Content-Security-Policy', DEFAULT_CSP);
  if (request.url.startsWith('/api/') && !has(reply, 'Cache-Control')) {
    reply.header('Cache-Control', API_CACHE_CONTROL);
  }
}

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    secureHeaders(request, reply);
    done(null, payload);
  });
}
