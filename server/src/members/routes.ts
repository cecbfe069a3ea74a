import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Service } from '../service.js';
import { messages } from '../http/messages.js';
import { refuse } from '../http/refusal.js';
import { body, id, page as pageNumber, validate } from '../http/validation.js';
import { dashboards } from './dashboard.js';
import { leaderboards } from './leaderboard.js';

const memberParams = body({ id: id(messages.memberNotFound) });

export function registerMemberRoutes(app: FastifyInstance, service: Service): void {
  const dashboard = dashboards(service.database.db);
  const leaderboard = leaderboards(service.database.db);
  const origin = (request: FastifyRequest) => service.origins.of(request);

  app.get('/api/user/dashboard', { onRequest: service.guard }, async (request) => {
    const data = await dashboard.load(request.memberId, origin(request), true);
    if (data === undefined) refuse(404, messages.memberNotFound);
    return { data };
  });

  app.get('/api/user/dashboard/:id', async (request) => {
    const member = memberParams.safeParse(request.params);
    if (!member.success) refuse(404, messages.memberNotFound);
    const data = await dashboard.load(member.data.id, origin(request), false);
    if (data === undefined) refuse(404, messages.memberNotFound);
    return { data };
  });

  app.get('/api/leaderboard', async (request) => ({
    data: await leaderboard.overall(origin(request)),
  }));
  app.get('/api/week/leaderboard', async (request) => ({
    data: await leaderboard.week(origin(request)),
  }));

  app.post('/api/notifications/all', { onRequest: service.guard }, async (request) => {
    const { page } = validate(body({ page: pageNumber }), request.body);
    const data = await service.transaction(({ notifications }) =>
      notifications.page(request.memberId, page),
    );
    return { data };
  });
}
