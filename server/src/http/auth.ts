import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SessionTokens } from '../accounts/session_tokens.js';
import { messages } from './messages.js';
import { refuse } from './refusal.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member, set by the guard of authorised routes. */
    memberId: number;
    /** The database's change mark when the guard looked the member's session up. */
    changeMark: string;
  }
}

export type Guard = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
/** A rate limit run as a guard: it throws once the limit is reached. */
export type Limit = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer ([\w.~+/=-]{1,4096})$/.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/**
 * The guard of every authorised route: a valid access token of a live session, or 401. Routes
 * run it on request, so that a stranger's body is never read.
 */
export function memberGuard(tokens: SessionTokens): Guard {
  return async (request) => {
    const token = bearerToken(request);
    const verified = token === undefined ? undefined : await tokens.verifyAccess(token);
    if (verified === undefined) refuse(401, messages.signInRequired);
    request.memberId = verified.memberId;
    request.changeMark = verified.mark;
  };
}

/**
 * The guard of routes that change the community: a signed-in member, within the member's
 * share of writes per minute (sanitising a large body costs the whole service time).
 */
export function writerGuard(guard: Guard, limit: Limit | undefined): Guard {
  if (limit === undefined) return guard;
  return async (request, reply) => {
    await guard(request, reply);
    await limit(request, reply);
  };
}
