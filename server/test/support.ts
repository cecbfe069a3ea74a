import { expect, inject } from 'vitest';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { newDevIdentityKey } from '../src/accounts/dev_identity.js';
import { buildApp } from '../src/app.js';
import { readConfig } from '../src/config.js';
import { openDatabase, type Database, type Engine } from '../src/storage/database.js';
import type { Schema } from '../src/storage/schema.js';
import { SQLITE_FILE } from '../src/storage/sqlite.js';

export const DEMO_PASSWORD = 'test-demo-password';
export const ACCESS_SECRET = 'a-test-secret-of-at-least-thirty-two-characters';
export const DEMO_EMAIL = 'demo@qorvane.example';
export const NO_INTERESTS_EMAIL = 'nointerests@qorvane.example';
const JSON_TYPE = 'application/json; charset=UTF-8';

/** The cluster of the PostgreSQL run; none in the SQLite run. */
const postgresAdmin = inject('postgresAdmin') as string | undefined;

/** The engine this run of the suite tests. */
export const ENGINE: Engine = postgresAdmin === undefined ? 'sqlite' : 'postgres';

// Every service of a file shares one development key, as instances on one database do.
const devIdentityKey = ENGINE === 'postgres' ? await newDevIdentityKey() : undefined;

/** A new empty PostgreSQL database of the run's cluster, and how to drop it. */
export async function newPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `qorvane_test_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: postgresAdmin });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${admin.escapeIdentifier(name)}`);
  } finally {
    await admin.end();
  }
  const url = new URL(postgresAdmin ?? '');
  url.pathname = `/${name}`;
  return {
    url: url.href,
    async drop() {
      const client = new pg.Client({ connectionString: postgresAdmin });
      await client.connect();
      try {
        await client.query(`DROP DATABASE ${client.escapeIdentifier(name)} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

/** A database of this run's engine, with the schema up to date, on its own. */
export async function openTestDatabase(): Promise<{
  database: Database;
  close: () => Promise<void>;
}> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvane-db-'));
  const postgres = ENGINE === 'postgres' ? await newPostgresDatabase() : undefined;
  const log = { warn: () => undefined };
  const database = await openDatabase(
    { dataDir, databaseUrl: postgres?.url, databaseConnections: 4 },
    log,
  );
  return {
    database,
    close: async () => {
      await database.close();
      await postgres?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface TestService {
  readonly app: FastifyInstance;
  readonly dataDir: string;
  /** PostgreSQL's address, in the PostgreSQL run. */
  readonly databaseUrl: string | undefined;
  close(): Promise<void>;
  /** POST with a JSON body, as the app sends it; a token makes it authorised. */
  post(url: string, body?: unknown, token?: string): Promise<LightMyRequestResponse>;
  get(url: string, token?: string): Promise<LightMyRequestResponse>;
  signIn(email: string, password?: string): Promise<SignedIn>;
  /** A new confirmed member, signed in. */
  newMember(name?: string): Promise<SignedIn & { email: string }>;
  /** A new member signed in by the development Google sign-in, with no password to hash. */
  googleMember(name: string): Promise<SignedIn>;
}

export interface SignedIn {
  readonly access: string;
  readonly refresh: string;
  readonly isInterests: boolean;
}

let members = 0;

function signedIn(response: LightMyRequestResponse): SignedIn {
  if (response.statusCode !== 200) throw new Error(`sign-in refused: ${response.body}`);
  const { data } = response.json<{
    data: { access_token: string; refresh_token: string; is_interests: boolean };
  }>();
  return { access: data.access_token, refresh: data.refresh_token, isInterests: data.is_interests };
}

/**
 * The service on a fresh data folder and, on PostgreSQL, a fresh database (or the one of
 * QORVANE_DATABASE_URL, which its owner drops), seeded, with known demo password and secrets.
 */
export async function startService(
  env: Record<string, string> = {},
  engine: Engine = ENGINE,
): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvane-service-'));
  const given = env.QORVANE_DATABASE_URL;
  const postgres =
    engine === 'postgres' && given === undefined ? await newPostgresDatabase() : undefined;
  const databaseUrl = engine === 'postgres' ? (given ?? postgres?.url) : undefined;
  const config = readConfig({
    ...(databaseUrl === undefined
      ? {}
      : {
          QORVANE_DATABASE_URL: databaseUrl,
          QORVANE_DATABASE_CONNECTIONS: '4',
          QORVANE_DEV_IDENTITY_KEY: devIdentityKey ?? '',
        }),
    QORVANE_DATA_DIR: dataDir,
    QORVANE_WEB_ROOT: path.join(dataDir, 'no-web-app'),
    QORVANE_DEMO_PASSWORD: DEMO_PASSWORD,
    QORVANE_ACCOUNT_CONFIRMATION: 'auto',
    QORVANE_ACCESS_TOKEN_SECRET: ACCESS_SECRET,
    QORVANE_SIGNIN_RATE_LIMIT: '0',
    QORVANE_REGISTER_RATE_LIMIT: '0',
    ...env,
  });
  const app = await buildApp(config);

  const service: TestService = {
    app,
    dataDir,
    databaseUrl,
    async close() {
      await app.close();
      await postgres?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    post(url, body, token) {
      return app.inject({
        method: 'POST',
        url,
        headers: {
          'content-type': JSON_TYPE,
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        },
        payload: body === undefined ? '' : JSON.stringify(body),
      });
    },
    get(url, token) {
      return app.inject({
        method: 'GET',
        url,
        headers: {
          'content-type': JSON_TYPE,
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        },
      });
    },
    async signIn(email, password = DEMO_PASSWORD) {
      const response = await service.post('/api/user/login', { email, password, FrBsToken: null });
      return signedIn(response);
    },
    async newMember(name = 'عضو تجربة') {
      members += 1;
      const email = `member${members}-${Date.now()}@test.example`;
      const password = 'a good password';
      const response = await service.post('/api/user/register', {
        username: name,
        email,
        password,
        FrBsToken: null,
      });
      if (response.statusCode !== 201) throw new Error(`registration refused: ${response.body}`);
      return { email, ...(await service.signIn(email, password)) };
    },
    async googleMember(name) {
      members += 1;
      const email = `google${members}-${Date.now()}@test.example`;
      const token = await service.post('/dev/google/token', { email, name });
      const { id_token, account } = token.json<{ id_token: string; account: { id: string } }>();
      const response = await service.post('/api/user/glogin', {
        email,
        id: account.id,
        id_token,
        gname: name,
        FrBsToken: null,
      });
      return signedIn(response);
    },
  };
  return service;
}

/**
 * Instances of the service on one database, as behind a load balancer: several on PostgreSQL,
 * the one SQLite allows otherwise. They start together.
 */
export async function startInstances(
  count: number,
  env: Record<string, string> = {},
): Promise<{ instances: TestService[]; close: () => Promise<void> }> {
  const postgres = ENGINE === 'postgres' ? await newPostgresDatabase() : undefined;
  const shared: Record<string, string> =
    postgres === undefined ? {} : { QORVANE_DATABASE_URL: postgres.url };
  const instances = await Promise.all(
    Array.from({ length: postgres === undefined ? 1 : count }, () =>
      startService({ ...env, ...shared }),
    ),
  );
  return {
    instances,
    close: async () => {
      await Promise.all(instances.map((instance) => instance.close()));
      await postgres?.drop();
    },
  };
}

export interface Pushed {
  notification: { title: string; body: string };
  data: { title: string; body: string };
}

/**
 * The development push stream of one device on a listening service, read message by message;
 * `ended` answers with the event that ended it, if any.
 */
export async function openStream(base: string, token: string) {
  const abort = new AbortController();
  const response = await fetch(`${base}/dev/push/stream?token=${token}`, { signal: abort.signal });
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body?.getReader() as ReadableStreamDefaultReader<Uint8Array> | undefined;
  if (reader === undefined) throw new Error('no stream');
  let buffered = '';
  const more = async () => {
    const { value, done } = await reader.read();
    if (done) return false;
    buffered += new TextDecoder().decode(value);
    return true;
  };
  return {
    async next(): Promise<Pushed> {
      for (;;) {
        const event = /data: (.*)\n\n/.exec(buffered);
        if (event?.[1] !== undefined) {
          buffered = buffered.slice(event.index + event[0].length);
          return JSON.parse(event[1]) as Pushed;
        }
        if (!(await more())) throw new Error('the stream ended');
      }
    },
    async ended(): Promise<string | undefined> {
      while (await more());
      return /event: (\w+)/.exec(buffered)?.[1];
    },
    close: () => abort.abort(),
  };
}

/** A picture of the demo, as a member would upload it. */
export const PNG = fs.readFileSync(
  path.resolve(import.meta.dirname, '..', 'media', 'posts', 'hills.png'),
);

/** The profile editor's multipart form, with an optional file part "file". */
export function profileForm(
  fields: Record<string, string>,
  file?: { bytes: Buffer; name: string },
) {
  const boundary = '----qorvane-test-boundary';
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const chunks: Buffer[] = parts.map((p) => Buffer.from(p));
  if (file !== undefined) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/** Sends the profile editor's form. */
export function updateProfile(
  service: TestService,
  token: string,
  fields: Record<string, string>,
  file?: { bytes: Buffer; name: string },
) {
  const form = profileForm(fields, file);
  return service.app.inject({
    method: 'POST',
    url: '/api/user/profile/update',
    headers: { authorization: `Bearer ${token}`, 'content-type': form.type },
    payload: form.payload,
  });
}

/** The service's database, read directly, for what no endpoint shows; destroy it after. */
export function readDatabase(service: TestService): Kysely<Schema> {
  if (service.databaseUrl !== undefined) {
    const pool = new pg.Pool({ connectionString: service.databaseUrl, max: 1 });
    return new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  }
  const file = path.join(service.dataDir, SQLITE_FILE);
  const database = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  return new Kysely<Schema>({ dialect: new SqliteDialect({ database }) });
}

/** The confirmation letters in the outbox, oldest first. */
export async function outbox(service: TestService): Promise<string[]> {
  if (service.databaseUrl !== undefined) {
    const db = readDatabase(service);
    try {
      const rows = await db.selectFrom('outbox').select('letter').orderBy('id').execute();
      return rows.map((row) => row.letter);
    } finally {
      await db.destroy();
    }
  }
  const folder = path.join(service.dataDir, 'outbox');
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .sort()
    .map((name) => fs.readFileSync(path.join(folder, name), 'utf8'));
}

/** The confirmation link of a letter. */
export const letterLink = (letter: string) => new URL(/https?:\/\/\S+/.exec(letter)?.[0] ?? '');

/** Opens a letter's confirmation link, as a browser would. */
export function followLink(service: TestService, letter: string) {
  const link = letterLink(letter);
  return service.get(`${link.pathname}${link.search}`);
}

/** Sends the form of a letter's confirmation page with the password given. */
export function confirmWith(service: TestService, letter: string, password: string) {
  const token = letterLink(letter).searchParams.get('token') ?? '';
  return service.app.inject({
    method: 'POST',
    url: '/confirm',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, password }).toString(),
  });
}

/**
 * Names as a member may send them: [case, as sent, as stored, or undefined when refused].
 * Control characters go before the length is measured; direction overrides, names that draw
 * nothing and names drawn as the label of anonymous questions are refused.
 */
export const NAME_CASES: [string, string, string | undefined][] = [
  ['two NUL characters', '\u0000\u0000', undefined],
  ['one letter and a NUL', 'ب\u0000', undefined],
  ['controls inside a name', 'سا\u0000ر\u0007ة', 'سارة'],
  ['40 letters and two controls', `${'ن'.repeat(40)}\u0000\u0001`, 'ن'.repeat(40)],
  ['a right-to-left override', 'أمين\u202eنيمأ', undefined],
  ['an embedding', '\u202bأمين', undefined],
  ['left-to-right isolates', '\u2066admin\u2069', undefined],
  ['zero-width spaces only', '\u200b\u200b\u200b', undefined],
  ['Hangul fillers only', '\u3164\u3164', undefined],
  ['blanks of all kinds only', '\u00a0\u2003 \u3000', undefined],
  ['a joiner inside a name', 'لينا\u200dسعيدي', 'لينا\u200dسعيدي'],
  ['the label of anonymous questions', ' مجهول ', undefined],
  ['that label with a short vowel, a tatweel and a joiner', 'مَجهـول\u200d', undefined],
  ['a name that holds the label', 'مجهول الهوية', 'مجهول الهوية'],
];

/** The body of an answer, parsed. */
export const json = <T = Record<string, unknown>>(response: LightMyRequestResponse) =>
  response.json<T>();

/** A post body in the three forms the composer sends. */
export function postBody(text: string) {
  return { html: `${text}\n`, markdown: `${text}\n`, text: `${text}\n` };
}

export const ask = (service: TestService, token: string, text: string, anonymous = false) => {
  const body = postBody(text);
  return service.post(
    '/api/question/add',
    {
      question: body.html,
      question_markdown: body.markdown,
      question_text: body.text,
      is_anon: anonymous,
    },
    token,
  );
};

/** Asks a question and answers with its id. */
export async function newQuestion(
  service: TestService,
  token: string,
  text: string,
  anonymous = false,
) {
  const asked = await ask(service, token, text, anonymous);
  if (asked.statusCode !== 201) throw new Error(`question refused: ${asked.body}`);
  return json<{ data: { question_id: number } }>(asked).data.question_id;
}

export const edit = (service: TestService, token: string, questionId: number, text: string) => {
  const body = postBody(text);
  return service.post(
    '/api/question/modify',
    {
      question: body.html,
      question_markdown: body.markdown,
      question_text: body.text,
      question_id: String(questionId),
    },
    token,
  );
};

export const answer = (service: TestService, token: string, questionId: number, text: string) => {
  const body = postBody(text);
  return service.post(
    '/api/response/add',
    {
      response: body.html,
      response_markdown: body.markdown,
      response_text: body.text,
      question_id: String(questionId),
    },
    token,
  );
};

/** True when the text holds Arabic letters: refusals are written for the member. */
export const isArabic = (text: unknown) => typeof text === 'string' && /[\u0600-\u06ff]/.test(text);

// Matchers typed as what they stand for, for use inside expected objects.
export const anyOf = (
  type: StringConstructor | NumberConstructor | BooleanConstructor | ArrayConstructor,
) => expect.any(type) as unknown;
export const matching = (pattern: RegExp) => expect.stringMatching(pattern) as unknown;
export const containing = (text: string) => expect.stringContaining(text) as unknown;
