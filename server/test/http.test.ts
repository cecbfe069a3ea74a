// Over real HTTP: what only a socket shows (compression, refusals before routing).
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isArabic, startService, type TestService } from './support.js';

let service: TestService;
let webRoot: string;
let port: number;
let feedToken: string;

const PAGE = `<!doctype html><title>Qorvane</title>${'<p>صفحة التطبيق</p>'.repeat(100)}`;
const SCRIPT = `console.log(${JSON.stringify('سطر من التطبيق '.repeat(400))});`;

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvane-web-'));
  fs.mkdirSync(path.join(webRoot, 'assets', 'images'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), PAGE);
  fs.writeFileSync(path.join(webRoot, 'assets', 'index-AbCd12_4.js'), SCRIPT);
  fs.writeFileSync(path.join(webRoot, 'assets', 'images', 'badge-picture1.svg'), '<svg/>');
  service = await startService({ QORVANE_WEB_ROOT: webRoot });
  port = Number(new URL(await service.app.listen({ port: 0, host: '127.0.0.1' })).port);
  feedToken = (await service.signIn('demo@qorvane.example')).access;
});
afterAll(async () => {
  await service.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function request(
  url: string,
  headers: Record<string, string> = {},
  body?: { method: string; payload: Buffer | string },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = http.request(
      { host: '127.0.0.1', port, path: url, method: body?.method ?? 'GET', headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(body?.payload);
  });
}

const feed = (headers: Record<string, string>) =>
  request(
    '/api/questions/all/questions',
    {
      ...headers,
      'content-type': 'application/json; charset=UTF-8',
      authorization: `Bearer ${feedToken}`,
    },
    { method: 'POST', payload: JSON.stringify({ page: 1, category: null }) },
  );

const decoded = (answer: Answer) => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body);
  return answer.body;
};

describe('compression', () => {
  // [what, how it is fetched, the encoding chosen when a browser accepts both]
  const targets: [string, (headers: Record<string, string>) => Promise<Answer>, string][] = [
    ['the app’s page', (headers) => request('/', headers), 'br'],
    ['a chunk of the app', (headers) => request('/assets/index-AbCd12_4.js', headers), 'br'],
    ['a JSON answer', feed, 'gzip'],
  ];

  it.each(targets)(
    'sends %s in brotli or gzip, as asked, and plain otherwise',
    async (_, get, preferred) => {
      const plain = await get({});
      expect(plain.status).toBe(200);
      expect(plain.headers['content-encoding']).toBeUndefined();
      for (const [accepted, encoding] of [
        ['br', 'br'],
        ['gzip', 'gzip'],
        ['gzip, deflate, br, zstd', preferred],
      ] as const) {
        const answer = await get({ 'accept-encoding': accepted });
        expect(answer.headers['content-encoding'], accepted).toBe(encoding);
        expect(answer.headers.vary).toMatch(/accept-encoding/i);
        expect(answer.body.length).toBeLessThan(plain.body.length / 2);
        expect(decoded(answer).equals(plain.body)).toBe(true);
      }
    },
  );

  it('never inflates a compressed request body', async () => {
    const answer = await request(
      '/api/user/login',
      { 'content-type': 'application/json; charset=UTF-8', 'content-encoding': 'gzip' },
      { method: 'POST', payload: zlib.gzipSync(JSON.stringify({ email: 'a@b.example' })) },
    );
    expect(answer.status).toBe(400);
    expect(isArabic((JSON.parse(answer.body.toString()) as { message: unknown }).message)).toBe(
      true,
    );
  });
});

describe('caching of the app', () => {
  it('keeps hashed chunks for good, and asks again for the page and the rest', async () => {
    const chunk = await request('/assets/index-AbCd12_4.js', { 'accept-encoding': 'br' });
    expect(chunk.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const picture = await request('/assets/images/badge-picture1.svg');
    expect(picture.headers['cache-control']).toBe('no-cache');

    const page = await request('/', { 'accept-encoding': 'br' });
    expect(page.headers['cache-control']).toBe('no-cache');
    const etag = page.headers.etag ?? '';
    expect(etag).not.toBe('');
    const again = await request('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});

/** Sends raw bytes and reads the whole answer: for what an HTTP client would not send. */
function rawExchange(to: number, text: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(to, '127.0.0.1', () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const all = Buffer.concat(chunks).toString('latin1');
      const [head = '', ...rest] = all.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers,
        body: Buffer.from(rest.join('\r\n\r\n'), 'latin1'),
      });
    });
  });
}

describe('requests refused before they reach a route', () => {
  // Without the app, whose catch-all route would take a path too long for the API's routes.
  let api: TestService;
  let apiPort: number;
  beforeAll(async () => {
    api = await startService();
    apiPort = Number(new URL(await api.app.listen({ port: 0, host: '127.0.0.1' })).port);
  });
  afterAll(() => api.close());

  const MARK = 'xss-mark<script>';
  const SECURITY = [
    'x-content-type-options',
    'referrer-policy',
    'x-frame-options',
    'content-security-policy',
    'cache-control',
  ];
  let ordinary: http.IncomingHttpHeaders;
  beforeAll(async () => {
    const refused = await rawExchange(
      apiPort,
      'GET /api/user/dashboard HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    expect(refused.status).toBe(401);
    for (const name of SECURITY) expect(refused.headers[name], name).toBeDefined();
    ordinary = refused.headers;
  });

  it.each([
    ['a path part too long', `GET /api/user/dashboard/${'1'.repeat(150)}${MARK} HTTP/1.1`, 414],
    ['headers too large', `GET /api/health HTTP/1.1\r\nX-Big: ${MARK.repeat(2000)}`, 431],
    ['a request line too large', `GET /api/${MARK.repeat(5000)} HTTP/1.1`, 431],
    ['a broken escape in the path', `GET /api/%zz${MARK} HTTP/1.1`, 400],
    ['a request that is not HTTP', `${MARK} ${MARK}`, 400],
  ])(
    'answer %s in the form and headers of every refusal, echoing nothing',
    async (_, line, status) => {
      const answer = await rawExchange(
        apiPort,
        `${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
      );
      expect(answer.status).toBe(status);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      for (const name of SECURITY) expect(answer.headers[name], name).toBe(ordinary[name]);
      const body = answer.body.toString('utf8');
      expect(Object.keys(JSON.parse(body) as object)).toEqual(['message']);
      expect(isArabic((JSON.parse(body) as { message: string }).message)).toBe(true);
      expect(body).not.toContain('xss-mark');
    },
  );
});

describe('a body that is still on its way', () => {
  /**
   * Sends the headers and the start of a body that never ends, and answers the status that
   * comes back and whether the connection stays: only a refusal made before the body is read
   * can come.
   */
  function answerBeforeTheBody(url: string, declared: number, token?: string) {
    return new Promise<[number, string | undefined]>((resolve, reject) => {
      const sent = http.request({
        host: '127.0.0.1',
        port,
        path: url,
        method: 'POST',
        headers: {
          'content-type': 'application/json; charset=UTF-8',
          'content-length': String(declared),
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        },
      });
      sent.on('response', (response) => {
        resolve([response.statusCode ?? 0, response.headers.connection]);
        response.resume();
        sent.destroy();
      });
      sent.on('error', reject);
      sent.write(`{"question":"${'['.repeat(1000)}`);
    });
  }

  // The connection closes when the body is more than the route takes, rather than be read.
  it.each([
    ['an anonymous question', '/api/question/add', 2_000_000, undefined, 401, 'close'],
    ['a small anonymous question', '/api/question/add', 5000, undefined, 401, 'keep-alive'],
    ['a forged token’s question', '/api/question/add', 2_000_000, 'forged.token', 401, 'close'],
    ['an anonymous picture', '/api/user/profile/update', 3_000_000, undefined, 401, 'close'],
    ['a small anonymous picture', '/api/user/profile/update', 9000, undefined, 401, 'keep-alive'],
    ['an anonymous device token', '/api/token/device', 2_000_000, undefined, 401, 'close'],
    ['a route that does not exist', '/api/question/nothing', 2_000_000, undefined, 404, 'close'],
    ['a vote larger than votes', '/api/question/add/vote', 100_000, 'member', 413, 'close'],
    ['a question larger than posts', '/api/question/add', 2_000_000, 'member', 413, 'close'],
  ])('refuses %s before reading it', async (_case, url, declared, token, status, connection) => {
    const bearer = token === 'member' ? feedToken : token;
    expect(await answerBeforeTheBody(url, declared, bearer)).toEqual([status, connection]);
  });
});
