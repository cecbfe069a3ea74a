import { afterEach, describe, expect, it } from 'vitest';
import { documentAppBuild } from './app_build';

const page = (script: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${script}"></script></head></html>`;

afterEach(() => document.head.replaceChildren());

describe('documentAppBuild', () => {
  it.each([
    [
      'the same entry script',
      () => Promise.resolve(new Response(page('/assets/index-A.js'))),
      false,
    ],
    ['another entry script', () => Promise.resolve(new Response(page('/assets/index-B.js'))), true],
    ['a refusal', () => Promise.resolve(new Response('', { status: 503 })), null],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), null],
  ])('tells %s at the address as %j', async (_, answer, changed) => {
    const running = document.createElement('script');
    running.type = 'module';
    running.setAttribute('src', '/assets/index-A.js');
    document.head.append(running);
    const requested: string[] = [];
    const build = documentAppBuild(document, (input) => {
      requested.push(input instanceof Request ? input.url : input.toString());
      return answer();
    });
    expect([await build.changed(), requested]).toEqual([changed, [location.href]]);
  });
});
