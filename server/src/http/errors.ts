import type { FastifyError, FastifyInstance } from 'fastify';
import { messages } from './messages.js';
import { Refusal } from './refusal.js';

function messageFor(status: number): string {
  if (status === 413) return messages.tooLarge;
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

/** JSON bodies as the app sends them, where an empty body (the token refresh) is no body. */
export function installJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') done(null, undefined);
    else void parseJson(request, text, done);
  });
}
