import type { FastifyInstance } from 'fastify';
import type { Service } from '../service.js';
import { GOODIES_LISTS, type GoodieKind } from '../community/goodies_rules.js';
import { goodiesLocked } from '../http/messages.js';
import { refuse } from '../http/refusal.js';
import { body, queryPage, validate } from '../http/validation.js';
import { goodieStore } from './store.js';

const ROUTES: readonly [path: string, kind: GoodieKind][] = [
  ['/api/freebies/view/:page', 'freebie'],
  ['/api/jobs/view/:page', 'job'],
  ['/api/projects/view/:page', 'project'],
];

const pageParams = body({ page: queryPage });

/** The members-only lists, open once the member has given enough answers. */
export function registerGoodiesRoutes(app: FastifyInstance, service: Service): void {
  const goodies = goodieStore(service.database.db);
  for (const [path, kind] of ROUTES) {
    app.get(path, { onRequest: service.guard }, async (request) => {
      const { page } = validate(pageParams, request.params);
      const missing = await service.stores.activity.answersMissing(request.memberId, kind);
      if (missing > 0) refuse(403, goodiesLocked(missing, GOODIES_LISTS[kind].name));
      return { data: await goodies.page(kind, page, service.origins.of(request)) };
    });
  }
}
