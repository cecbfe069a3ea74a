import { describe, expect, it, vi } from 'vitest';
import { createConnectivity, REMEMBERED_MS, SocketError } from './connectivity';

/** A fetch whose answers are scripted per call: 'ok', 'refused', or 'silent' (never answers). */
function scriptedFetch(...answers: ('ok' | 'refused' | 'silent')[]) {
  return vi.fn((_url: string, init?: RequestInit) => {
    const answer = answers.shift() ?? 'ok';
    if (answer === 'ok') return Promise.resolve(new Response(null));
    if (answer === 'refused') return Promise.reject(new TypeError('Failed to fetch'));
    return new Promise<Response>((_, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted'))),
    );
  });
}

describe('reachability probe', () => {
  it('shares one probe between the requests of a few seconds, then probes again', async () => {
    let clock = 0;
    const fetchImpl = scriptedFetch('ok', 'ok');
    const connectivity = createConnectivity('https:', fetchImpl as typeof fetch, () => clock);
    const [first, second] = await Promise.all([
      connectivity.resolve('probe.example'),
      connectivity.resolve('probe.example'),
    ]);
    clock = REMEMBERED_MS - 1;
    expect([first, second, await connectivity.resolve('probe.example')]).toEqual([
      ['probe.example'],
      ['probe.example'],
      ['probe.example'],
    ]);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(fetchImpl.mock.calls[0]?.[0]).toBe('https://probe.example/');
    clock = REMEMBERED_MS;
    await connectivity.resolve('probe.example');
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });

  it('does not remember a host that could not be reached or did not answer', async () => {
    vi.useFakeTimers();
    try {
      const fetchImpl = scriptedFetch('refused', 'silent', 'ok');
      const connectivity = createConnectivity('https:', fetchImpl as typeof fetch, () => 0);
      await expect(connectivity.resolve('probe.example')).rejects.toBeInstanceOf(SocketError);
      const silent = connectivity.resolve('probe.example');
      await vi.advanceTimersByTimeAsync(3000);
      expect(await silent).toEqual([]);
      expect(await connectivity.resolve('probe.example')).toEqual(['probe.example']);
      expect(fetchImpl).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
