import { ERROR, NOTOKEN, type Session, type TokenAnswer } from '../models/token';
import type { HttpClient, HttpOutcome, HttpRequest } from './http';

/** What an authorised request ends in: a session sentinel, or the exchange's own outcome. */
export type AuthorisedOutcome =
  { readonly kind: 'error' } | { readonly kind: 'notoken' } | HttpOutcome;

/** A request to send with the session's token. */
export type AuthorisedRequest = Omit<HttpRequest, 'bearer'>;

/** Sends the request with the session's answer: a token, or a sentinel that ends it. */
export function sendWithToken(
  token: TokenAnswer,
  http: HttpClient,
  request: AuthorisedRequest,
): Promise<AuthorisedOutcome> {
  if (token === ERROR) return Promise.resolve({ kind: 'error' });
  if (token === NOTOKEN) return Promise.resolve({ kind: 'notoken' });
  return http({ ...request, bearer: token });
}

/** Asks the session for a token, then sends the request with it. */
export async function sendAuthorised(
  session: Session,
  http: HttpClient,
  request: AuthorisedRequest,
): Promise<AuthorisedOutcome> {
  return sendWithToken(await session.retrieveToken(), http, request);
}
