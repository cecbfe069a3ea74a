import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Service } from '../service.js';
import { postHtml, postMarkdown, postText, storedPost } from '../content/post_body.js';
import { BODY_LIMITS } from '../http/body_limits.js';
import { messages } from '../http/messages.js';
import { body, id, validate } from '../http/validation.js';

const questionId = id(messages.questionNotFound);

const askBody = body({
  question: postHtml,
  question_markdown: postMarkdown,
  question_text: postText,
  is_anon: z.boolean({ error: messages.badRequest }),
});

const editBody = body({
  question: postHtml,
  question_markdown: postMarkdown,
  question_text: postText,
  question_id: questionId,
});

const voteBody = body({
  question_id: questionId,
  type: z.literal('up', { error: messages.voteTypeUnknown }),
});

const followBody = body({ question_id: questionId });

export function registerQuestionRoutes(app: FastifyInstance, service: Service): void {
  const writes = { onRequest: service.writeGuard };
  const posts = { ...writes, bodyLimit: BODY_LIMITS.post };

  app.post('/api/question/add', posts, async (request, reply) => {
    const input = validate(askBody, request.body);
    const body = storedPost(input.question, input.question_markdown, input.question_text);
    const created = await service.transaction(({ questionActs }) =>
      questionActs.ask(request.memberId, body, input.is_anon),
    );
    return reply.code(201).send({ data: { question_id: created } });
  });

  app.post('/api/question/modify', posts, async (request, reply) => {
    const input = validate(editBody, request.body);
    const body = storedPost(input.question, input.question_markdown, input.question_text);
    await service.transaction(({ questionActs }) =>
      questionActs.edit(request.memberId, input.question_id, body),
    );
    return reply.code(201).send({ data: '' });
  });

  app.post('/api/question/add/vote', writes, async (request, reply) => {
    const input = validate(voteBody, request.body);
    await service.transaction(({ questionActs }) =>
      questionActs.vote(request.memberId, input.question_id),
    );
    return reply.code(201).send({ data: '' });
  });

  app.post('/api/question/subscribe', writes, async (request) => {
    const { question_id: id } = validate(followBody, request.body);
    await service.transaction(({ questionActs }) => questionActs.follow(request.memberId, id));
    return { data: '' };
  });

  app.post('/api/question/unsubscribe', writes, async (request) => {
    const { question_id: id } = validate(followBody, request.body);
    await service.transaction(({ questionActs }) => questionActs.unfollow(request.memberId, id));
    return { data: '' };
  });
}
