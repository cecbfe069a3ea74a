import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Service } from '../service.js';
import { searchTerms } from '../content/search_words.js';
import { CATEGORIES } from '../community/vocabulary.js';
import { messages } from '../http/messages.js';
import { refuse } from '../http/refusal.js';
import { body, page, validate } from '../http/validation.js';
import { FEED_TYPES, feeds, type FeedType } from './feed.js';

const listBody = body({
  page,
  category: z.enum(CATEGORIES, { error: messages.categoryUnknown }).nullish().default(null),
});

const searchBody = body({
  keywords: z.string({ error: messages.badRequest }).max(200, { error: messages.badRequest }),
  page,
});

const DATA_OPEN = Buffer.from('{"data":');
const DATA_CLOSE = Buffer.from('}');

const isFeedType = (type: string): type is FeedType =>
  (FEED_TYPES as readonly string[]).includes(type);

export function registerFeedRoutes(app: FastifyInstance, service: Service): void {
  const feed = feeds(service.database);

  app.post<{ Params: { type: string } }>(
    '/api/questions/:type/questions',
    { onRequest: service.guard },
    async (request, reply) => {
      const { type } = request.params;
      if (!isFeedType(type)) refuse(404, messages.feedUnknown);
      const me = request.memberId;
      let data: Buffer;
      if (type === 'search') {
        const input = validate(searchBody, request.body);
        const words = searchTerms(input.keywords);
        data = await feed.page(
          { type, me, page: input.page, category: null, words },
          request.changeMark,
        );
      } else {
        const input = validate(listBody, request.body);
        data = await feed.page(
          {
            type,
            me,
            page: input.page,
            category: input.category,
            words: undefined,
          },
          request.changeMark,
        );
      }
      return reply
        .type('application/json; charset=utf-8')
        .send(Buffer.concat([DATA_OPEN, data, DATA_CLOSE]));
    },
  );
}
