import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Static files set their headers on the raw response.
const has = (reply: FastifyReply, name: string) =>
  reply.hasHeader(name) || reply.raw.hasHeader(name);

/** What no answer of this service may be: framed, sniffed, or told where it came from. */
export function secureHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Referrer-Policy', 'no-referrer');
  reply.header('X-Frame-Options', 'DENY');
  if (!has(reply, 'Content-Security-Policy')) {
    reply.header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'");
  }
  // Answers of the API speak of one member: never kept by a shared cache.
  if (request.url.startsWith('/api/') && !has(reply, 'Cache-Control')) {
    reply.header('Cache-Control', 'no-store');
  }
}

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    secureHeaders(request, reply);
    done(null, payload);
  });
}
