import type { Connectivity } from '../platform/connectivity';
import { decodeBody } from './charset';

export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  /** Appended to the service base URL; requests never go anywhere else. */
  readonly path: string;
  /** Sent as "Authorization: Bearer …". */
  readonly bearer?: string;
  /** A JSON object, written in its own key order. POST without one sends an empty body. */
  readonly body?: object;
  /** A multipart form instead of JSON; the client sets its content type. */
  readonly form?: FormData;
  /** Abandon the request after this long; no limit when absent. */
  readonly timeoutMs?: number;
}

export interface HttpResponse {
  readonly kind: 'response';
  readonly status: number;
  readonly text: string;
}

export type HttpOutcome = HttpResponse | { readonly kind: 'timeout' } | { readonly kind: 'socket' };

export type HttpClient = (request: HttpRequest) => Promise<HttpOutcome>;

export function createHttpClient(baseUrl: string, fetchImpl: typeof fetch = fetch): HttpClient {
  return async (request) => {
    const headers: Record<string, string> = {};
    if (request.form === undefined) headers['Content-Type'] = JSON_CONTENT_TYPE;
    if (request.bearer !== undefined) headers.Authorization = `Bearer ${request.bearer}`;
    let body: string | FormData | undefined;
    if (request.form !== undefined) body = request.form;
    else if (request.body !== undefined) body = JSON.stringify(request.body);
    else if (request.method === 'POST') body = '';

    const controller = new AbortController();
    const exchange = (async (): Promise<HttpOutcome> => {
      try {
        const response = await fetchImpl(baseUrl + request.path, {
          method: request.method,
          headers,
          body,
          signal: controller.signal,
          credentials: 'omit',
          cache: 'no-store',
        });
        const bytes = new Uint8Array(await response.arrayBuffer());
        return {
          kind: 'response',
          status: response.status,
          text: decodeBody(bytes, response.headers.get('Content-Type')),
        };
      } catch {
        return controller.signal.aborted ? { kind: 'timeout' } : { kind: 'socket' };
      }
    })();
    if (request.timeoutMs === undefined) return exchange;

    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<HttpOutcome>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve({ kind: 'timeout' });
      }, request.timeoutMs);
    });
    try {
      // Whichever comes first wins; a late answer is dropped.
      return await Promise.race([exchange, limit]);
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * A request that got no answer says that the link may be gone: what the connectivity probe
 * remembers no longer holds, so the next action probes again and reports a lost connection.
 */
export function forgettingProbeOnFailure(
  http: HttpClient,
  connectivity: Pick<Connectivity, 'forget'>,
): HttpClient {
  return async (request) => {
    const outcome = await http(request);
    if (outcome.kind !== 'response') connectivity.forget();
    return outcome;
  };
}
