import type { FastifyRequest } from 'fastify';
import type { SessionTokens } from '../accounts/session_tokens.js';
import { messages } from './messages.js';
import { refuse } from './refusal.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member, set by the guard of authorised routes. */
    memberId: number;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer ([\w.~+/=-]{1,4096})$/.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/** The guard of every authorised route: a valid access token, or 401. */
export function memberGuard(tokens: SessionTokens) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearerToken(request);
    const memberId = token === undefined ? undefined : await tokens.verifyAccess(token);
    if (memberId === undefined) refuse(401, messages.signInRequired);
    request.memberId = memberId;
  };
}
