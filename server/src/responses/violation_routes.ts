import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Service } from '../service.js';
import { messages } from '../http/messages.js';
import { refuse } from '../http/refusal.js';
import { body, id, validate, withoutReordering } from '../http/validation.js';

const reportBody = body({
  item_id: id(messages.reportInvalid),
  violation_comment: z
    .string({ error: messages.reportInvalid })
    .transform((text) => withoutReordering(text, '\n\t').trim())
    .pipe(z.string().max(500, { error: messages.reportInvalid })),
  violation_type: z.enum(['response', 'question'], { error: messages.reportInvalid }),
});

/** Reports of answers and questions, kept for the moderators; one per member and item. */
export function registerViolationRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service.database;
  const { questions, responses } = service.stores;

  app.post('/api/violation/add', { onRequest: service.writeGuard }, async (request, reply) => {
    const input = validate(reportBody, request.body);
    const exists =
      input.violation_type === 'response'
        ? (await responses.head(input.item_id)) !== undefined
        : (await questions.head(input.item_id)) !== undefined;
    if (!exists) {
      refuse(
        404,
        input.violation_type === 'response' ? messages.responseNotFound : messages.questionNotFound,
      );
    }
    const saved = await db
      .insertInto('violations')
      .values({
        reporter_id: request.memberId,
        item_type: input.violation_type,
        item_id: input.item_id,
        comment: input.violation_comment,
        created_at: Date.now(),
      })
      .onConflict((c) => c.doNothing())
      .executeTakeFirst();
    if (saved.numInsertedOrUpdatedRows !== 1n) refuse(409, messages.alreadyReported);
    return reply.code(201).send({ data: '' });
  });
}
