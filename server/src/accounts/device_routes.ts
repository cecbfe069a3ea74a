import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Service } from '../service.js';
import { messages } from '../http/messages.js';
import { refuse } from '../http/refusal.js';
import { body, validate } from '../http/validation.js';
import { isDeviceToken } from './members.js';

const deviceBody = body({
  token: z.string({ error: messages.pushTokenInvalid }).max(4096),
  token_type: z.literal('firebase', { error: messages.pushTokenInvalid }),
});

/**
 * A signed-in member's device whose push token changed (Firebase renews tokens): the new one
 * is the member's from now on. "/api/token/add" names no member, so it cannot say whose it is.
 */
export function registerDeviceRoutes(app: FastifyInstance, service: Service): void {
  app.post('/api/token/device', { onRequest: service.writeGuard }, async (request) => {
    const input = validate(deviceBody, request.body);
    if (!isDeviceToken(input.token)) refuse(400, messages.pushTokenInvalid);
    await service.stores.members.rememberDevice(request.memberId, input.token);
    return { data: '' };
  });
}
