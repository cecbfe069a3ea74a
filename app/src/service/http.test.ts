import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBody } from './charset';
import { memoryPreferences } from '../../test/fakes';
import { createSession, dateFormat } from '../models/token';
import { createConnectivity } from '../platform/connectivity';
import { createHttpClient, forgettingProbeOnFailure, type HttpOutcome } from './http';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  it.each([
    ['UTF-8 named', utf8('سلام'), 'application/json; charset=UTF-8', 'سلام'],
    ['quoted utf-8', utf8('سلام'), 'application/json; charset="utf-8"', 'سلام'],
    ['no charset: ISO-8859-1', utf8('é'), 'application/json', 'Ã©'],
    ['no header at all', bytes(0xe9), null, 'é'],
    [
      'ISO-8859-1 keeps 0x80-0x9F as C1 controls',
      bytes(0x80, 0x9f, 0xa9),
      'text/plain; charset=ISO-8859-1',
      '\u0080\u009f©',
    ],
    [
      'an unknown charset reads as ISO-8859-1',
      bytes(0x80, 0x41),
      'text/plain; charset=x-unheard-of',
      '\u0080A',
    ],
  ])('%s', (_name, body, contentType, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });
});

describe('createHttpClient', () => {
  afterEach(() => vi.useRealTimers());

  it('sends the two headers and the body in the caller key order', async () => {
    const fetchImpl = vi.fn<typeof fetch>(() =>
      Promise.resolve(
        new Response('{"data":1}', {
          status: 201,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        }),
      ),
    );
    const http = createHttpClient('https://service.example', fetchImpl);
    const outcome = await http({
      method: 'POST',
      path: '/api/x',
      bearer: 'tok',
      body: { z: 1, a: 'ب' },
    });
    expect(outcome).toEqual({ kind: 'response', status: 201, text: '{"data":1}' });
    const [url, init] = fetchImpl.mock.calls[0] ?? [];
    expect(url).toBe('https://service.example/api/x');
    expect(init?.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'Bearer tok',
    });
    expect(init?.body).toBe('{"z":1,"a":"ب"}');
  });

  it('sends an empty body on a POST without one, and none on a GET', async () => {
    const fetchImpl = vi.fn<typeof fetch>(() => Promise.resolve(new Response('{}')));
    const http = createHttpClient('', fetchImpl);
    await http({ method: 'POST', path: '/a' });
    await http({ method: 'GET', path: '/b' });
    expect(fetchImpl.mock.calls.map(([, init]) => init?.body)).toEqual(['', undefined]);
    expect(fetchImpl.mock.calls[1]?.[1]?.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
    });
  });

  it('tells a socket failure from a time-out, and drops an answer that comes too late', async () => {
    vi.useFakeTimers();
    let answer: (r: Response) => void = () => undefined;
    const late = vi.fn<typeof fetch>(
      (_url, init) =>
        new Promise<Response>((resolve, reject) => {
          answer = resolve;
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
        }),
    );
    const pending = createHttpClient('', late)({ method: 'GET', path: '/slow', timeoutMs: 10_000 });
    await vi.advanceTimersByTimeAsync(10_500);
    answer(new Response('{"late":true}'));
    expect(await pending).toEqual({ kind: 'timeout' });
    expect(late.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);

    const refused = createHttpClient('', () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await refused({ method: 'GET', path: '/x', timeoutMs: 10_000 })).toEqual({
      kind: 'socket',
    });
  });

  it('waits as long as it takes without a limit', async () => {
    vi.useFakeTimers();
    let answer: (r: Response) => void = () => undefined;
    const http = createHttpClient('', () => new Promise<Response>((resolve) => (answer = resolve)));
    const pending = http({ method: 'POST', path: '/api/question/add', body: {} });
    await vi.advanceTimersByTimeAsync(120_000);
    answer(new Response('{}', { status: 201 }));
    expect(await pending).toMatchObject({ kind: 'response', status: 201 });
  });
});

describe('forgettingProbeOnFailure', () => {
  it.each(['socket', 'timeout'] as const)(
    'makes the next token ask probe again after a %s',
    async (failure) => {
      // The probe host answers at first, then the link goes.
      const probeAnswers: ('ok' | 'refused')[] = ['ok', 'refused'];
      const probeFetch = vi.fn<typeof fetch>(() =>
        probeAnswers.shift() === 'ok'
          ? Promise.resolve(new Response(null))
          : Promise.reject(new TypeError('Failed to fetch')),
      );
      const connectivity = createConnectivity('https:', probeFetch, () => 0);
      const outcomes: HttpOutcome[] = [
        { kind: 'response', status: 500, text: '{}' },
        { kind: failure },
      ];
      const http = forgettingProbeOnFailure(
        () => Promise.resolve(outcomes.shift() ?? { kind: failure }),
        connectivity,
      );
      const { prefs } = memoryPreferences({
        tokens: JSON.stringify({
          access_token: 'a',
          refresh_token: 'r',
          dateSet: dateFormat.format(new Date()),
        }),
      });
      const session = createSession({
        prefs,
        connectivity: { ...connectivity, linkType: () => Promise.resolve('wifi') },
        http,
        probeHosts: ['probe.example', 'probe.example'],
      });
      const request = { method: 'POST', path: '/api/x' } as const;

      expect(await session.retrieveToken()).toBe('a');
      await http(request);
      expect(await session.retrieveToken()).toBe('a');
      expect(probeFetch).toHaveBeenCalledTimes(1);
      await http(request);
      expect(await session.retrieveToken()).toBe('error');
      expect(probeFetch).toHaveBeenCalledTimes(2);
    },
  );
});
