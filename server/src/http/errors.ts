import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_CACHE_CONTROL, DEFAULT_CSP, SECURITY_HEADERS, secureHeaders } from './headers.js';
import { messages } from './messages.js';
import { Refusal } from './refusal.js';

function messageFor(status: number): string {
  if (status >= 500) return messages.serverError;
  if (status === 413 || status === 414 || status === 431) return messages.tooLarge;
  if (status === 415) return messages.unsupportedType;
  if (status === 429) return messages.tooMany;
  if (status === 404) return messages.notFound;
  return messages.badRequest;
}

/** Every refusal leaves as a JSON body with an Arabic "message"; failures are logged, not shown. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.statusCode).send({ message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status < 400 || status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: messages.serverError });
    }
    return reply.code(status).send({ message: messageFor(status) });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: messages.notFound }));
}

/**
 * An unknown route is answered before its body is read: the not-found handler would otherwise
 * take in and parse whatever a stranger sends it. Installed after the cross-origin hook, which
 * answers the preflights that no route has.
 */
export function refuseUnknownRoutes(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (request.is404) void reply.code(404).send({ message: messages.notFound });
    else done();
  });
}

/**
 * The router's refusals (a bad escape, a path part too long): our form, nothing of the path.
 * They are answered before any route, so without the hooks that add our headers.
 */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 500;
  secureHeaders(request, reply);
  void reply.code(status).send({ message: messageFor(status) });
}

/**
 * Requests that HTTP itself refuses (headers too large, a broken request line) never reach the
 * framework: they are answered on the socket, in the same form and under the same headers,
 * echoing nothing. Their path is not known, so they are kept from caches as the API's are.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const body = JSON.stringify({ message: messageFor(status) });
  if (socket.writable) {
    socket.write(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        ...Object.entries(SECURITY_HEADERS).map(([name, value]) => `${name}: ${value}`),
        `Content-Security-Policy: ${DEFAULT_CSP}`,
        `Cache-Control: ${API_CACHE_CONTROL}`,
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    );
  }
  socket.destroy(error);
}
