import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Service } from '../service.js';
import { postHtml, postMarkdown, postText, storedPost } from '../content/post_body.js';
import { badgeImage } from '../community/badges.js';
import { BODY_LIMITS } from '../http/body_limits.js';
import { messages } from '../http/messages.js';
import { body, id, validate, withoutReordering } from '../http/validation.js';
import { commentRecord } from '../questions/thread.js';

const responseId = id(messages.responseNotFound);

const answerBody = body({
  response: postHtml,
  response_markdown: postMarkdown,
  response_text: postText,
  question_id: id(messages.questionNotFound),
});

const voteBody = body({
  response_id: responseId,
  type: z.literal('up', { error: messages.voteTypeUnknown }),
});

// Three characters at least, blanks included, as the app counts them; counted as stored.
const commentBody = body({
  response_id: responseId,
  comment: z
    .string({ error: messages.commentShort })
    .transform((text) => withoutReordering(text, '\n\t'))
    .pipe(
      z
        .string()
        .min(3, { error: messages.commentShort })
        .max(1000, { error: messages.commentLong }),
    ),
});

const removeBody = body({ response_id: responseId });

export function registerResponseRoutes(app: FastifyInstance, service: Service): void {
  const writes = { onRequest: service.writeGuard };
  const posts = { ...writes, bodyLimit: BODY_LIMITS.post };

  app.post('/api/response/add', posts, async (request, reply) => {
    const input = validate(answerBody, request.body);
    const body = storedPost(input.response, input.response_markdown, input.response_text);
    const answered = await service.transaction(({ responseActs }) =>
      responseActs.answer(request.memberId, input.question_id, body),
    );
    for (const { to, message } of answered.outbox) service.deliver(to, message);
    const badge = answered.badge === undefined ? '' : badgeImage(answered.badge.key);
    return reply.code(201).send({ data: badge });
  });

  app.post('/api/response/add/vote', writes, async (request, reply) => {
    const { response_id: id } = validate(voteBody, request.body);
    await service.transaction(({ responseActs }) => responseActs.vote(request.memberId, id));
    return reply.code(201).send({ data: '' });
  });

  app.post('/api/response/add/comment', writes, async (request, reply) => {
    const input = validate(commentBody, request.body);
    const comment = await service.transaction(({ responseActs }) =>
      responseActs.comment(request.memberId, input.response_id, input.comment),
    );
    return reply.code(201).send({ data: commentRecord(comment) });
  });

  app.post('/api/response/remove', writes, async (request) => {
    const { response_id: id } = validate(removeBody, request.body);
    await service.transaction(({ responseActs }) => responseActs.remove(request.memberId, id));
    return { data: '' };
  });
}
