import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isArabic, json, startService, type TestService } from './support.js';

let service: TestService;
let webRoot: string;

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvane-web-'));
  fs.mkdirSync(path.join(webRoot, 'assets'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Qorvane</title>');
  fs.writeFileSync(path.join(webRoot, 'assets', 'index-AbCd1234.js'), 'console.log(1)');
  service = await startService({ QORVANE_WEB_ROOT: webRoot });
});
afterAll(async () => {
  await service.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  service.app.inject({ method: 'GET', url, headers });

describe('the served app', () => {
  it('is never cached as a page, its hashed assets for good, under its policy', async () => {
    const page = await get('/');
    expect(page.statusCode).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    const asset = await get('/assets/index-AbCd1234.js');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const response of [page, asset]) {
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['x-frame-options']).toBe('DENY');
    }
  });
});

describe('the service’s own pages', () => {
  it.each(['/tos', '/privacy'])(
    '%s is an Arabic page in UTF-8 with a strict policy',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.body).toContain('dir="rtl"');
      expect(isArabic(response.body)).toBe(true);
      expect(response.headers['content-security-policy']).toContain("default-src 'none'");
      expect(response.headers['content-security-policy']).not.toContain('script-src');
    },
  );

  it('serves the demo pictures and nothing else of the media folder', async () => {
    const picture = await get('/media/avatars/amine.png');
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect((await get('/media/art/avatar-amine.svg')).statusCode).toBe(404);
    expect((await get('/media/../src/app.ts')).statusCode).toBe(404);
  });
});

describe('the API', () => {
  it('answers JSON in UTF-8, never cached, refusals included', async () => {
    for (const url of ['/api/health', '/api/user/dashboard', '/api/nowhere']) {
      const response = await get(url);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(response.headers['cache-control']).toBe('no-store');
      if (response.statusCode !== 200) expect(isArabic(json(response).message)).toBe(true);
    }
  });

  it.each([
    ['a body that is not JSON', '{"page":', 400],
    ['a body poisoning the prototype', '{"__proto__":{"admin":true},"page":1}', 400],
    [
      'a body over the limit',
      JSON.stringify({ keywords: 'x'.repeat(3 * 1024 * 1024), page: 1 }),
      413,
    ],
  ])('refuses %s with an Arabic message', async (_case, payload, status) => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/user/login',
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(isArabic(json(response).message)).toBe(true);
  });

  it('lets the configured development origin call it, and no other', async () => {
    const preflight = (origin: string) =>
      service.app.inject({
        method: 'OPTIONS',
        url: '/api/user/login',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type, authorization',
        },
      });
    const allowed = await preflight('http://localhost:5173');
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(allowed.headers['access-control-allow-headers']).toContain('Authorization');
    const other = await preflight('https://evil.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    const plain = await get('/api/health', { origin: 'https://evil.example' });
    expect(plain.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('development endpoints', () => {
  it('serve the Google chooser for an allowed origin, its script apart', async () => {
    const chooser = await get('/dev/google/chooser?origin=http://localhost:5173');
    expect(chooser.statusCode).toBe(200);
    expect(chooser.body).toContain('data-email="demo@qorvane.example"');
    expect(chooser.body).toContain('<script src="/dev/google/chooser.js"');
    expect(chooser.headers['content-security-policy']).toContain("script-src 'self'");
    expect(chooser.body).not.toMatch(/<script>/);
    expect((await get('/dev/google/chooser.js')).statusCode).toBe(200);
    expect((await get('/dev/google/chooser?origin=https://evil.example')).statusCode).toBe(400);
  });

  it('are all absent in production, whatever its spelling, where no demo is seeded', async () => {
    const production = await startService({
      QORVANE_ENV: 'Production',
      QORVANE_PUBLIC_URL: 'https://qorvane.example',
    });
    try {
      for (const [method, url] of [
        ['GET', '/dev/google/chooser?origin=http://localhost:5173'],
        ['POST', '/dev/google/token'],
        ['POST', '/dev/apple/token'],
        ['GET', '/dev/push/stream?token=device-12345678'],
        ['POST', '/dev/push/send'],
        ['POST', '/dev/tokens/revoke'],
      ] as const) {
        const response = await production.app.inject({
          method,
          url,
          payload: method === 'POST' ? {} : undefined,
        });
        expect(response.statusCode, url).toBe(404);
      }
      const login = await production.post('/api/user/login', {
        email: 'demo@qorvane.example',
        password: 'test-demo-password',
        FrBsToken: null,
      });
      expect(login.statusCode).toBe(401);
    } finally {
      await production.close();
    }
  });
});
