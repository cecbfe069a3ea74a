import type { FastifyInstance, FastifyRequest } from 'fastify';

/** What a request body may weigh, by what its route takes; every other route takes `small`. */
export const BODY_LIMITS = {
  /** Votes, follows, comments, reports, lists, e-mail sign-ins and tokens: a few fields. */
  small: 16 * 1024,
  /** Google and Apple sign-ins carry the provider's signed tokens. */
  providerSignIn: 32 * 1024,
  /** A question or an answer in its three forms, its pictures inside the HTML, as JSON. */
  post: 1536 * 1024,
} as const;

/** A body still arriving that the route would not take whole: larger, or of no stated length. */
function unwantedBodyComing(request: FastifyRequest): boolean {
  if (request.raw.complete) return false;
  const declared = Number(request.headers['content-length'] ?? Number.NaN);
  return !(declared <= request.routeOptions.bodyLimit);
}

/**
 * A request answered before its body was read (a stranger, an unknown route) would otherwise
 * have that body taken in and dropped after the answer, for the connection to serve the next
 * request: a cost the sender chooses. When the body is more than the route takes, the answer
 * closes the connection instead. Bodies within the limit are still taken in, so that no client
 * of ours loses the answer to a reset.
 */
export function closeOnUnwantedBodies(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (unwantedBodyComing(request)) reply.header('Connection', 'close');
    done(null, payload);
  });
}
