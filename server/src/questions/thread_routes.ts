import type { FastifyInstance } from 'fastify';
import type { Service } from '../service.js';
import { messages } from '../http/messages.js';
import { refuse } from '../http/refusal.js';
import { body, id, queryPage, validate } from '../http/validation.js';
import { threads } from './thread.js';

const threadParams = body({ id: id(messages.questionNotFound) });
const threadQuery = body({ page: queryPage.default(1) });

export function registerThreadRoutes(app: FastifyInstance, service: Service): void {
  const thread = threads(service.database);

  app.get('/api/v2/question/get/:id', { onRequest: service.guard }, async (request) => {
    const { id: questionId } = validate(threadParams, request.params);
    const { page } = validate(threadQuery, request.query);
    const origin = service.origins.of(request);
    const data = await thread.load(questionId, request.memberId, page, origin);
    if (data === undefined) refuse(404, messages.questionNotFound);
    return { data };
  });
}
