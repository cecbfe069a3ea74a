import type { Session } from '../models/token';
import {
  sendWithToken,
  type AuthorisedOutcome,
  type AuthorisedRequest,
} from './authorised_request';
import type { HttpClient } from './http';

/** What a request asks, whoever sends it. */
const keyOf = (request: AuthorisedRequest) =>
  JSON.stringify([request.method, request.path, request.body ?? null, request.timeoutMs ?? null]);

/**
 * One authorised request sent ahead of the screen that needs it, as the start-up sends the first
 * page's feed request while that page is built: the first screen to send the same request takes
 * its answer instead, by the same road (token, then request).
 */
export class EarlyRequest {
  /** Settles once the session has answered and the request, if any, has left. */
  readonly sent: Promise<void>;
  /** Settles with the answer. */
  readonly answer: Promise<AuthorisedOutcome>;
  private answered: AuthorisedOutcome | null = null;
  private taken = false;
  private readonly key: string;

  constructor(session: Session, http: HttpClient, request: AuthorisedRequest) {
    this.key = keyOf(request);
    const token = session.retrieveToken();
    this.sent = token.then(() => undefined);
    this.answer = token.then((answer) => sendWithToken(answer, http, request));
    void this.answer.then((outcome) => {
      this.answered = outcome;
    });
  }

  /** Its answer, whether in or on its way, for the same request and only once; else null. */
  take(request: AuthorisedRequest): Promise<AuthorisedOutcome> | null {
    if (this.taken || keyOf(request) !== this.key) return null;
    this.taken = true;
    return this.answer;
  }

  /** Its answer for the same request when it is already in, and only once; else null. */
  takeAnswered(request: AuthorisedRequest): AuthorisedOutcome | null {
    const answered = this.answered;
    return answered !== null && this.take(request) !== null ? answered : null;
  }
}
