// The service past one process: 1, 2 and 4 instances on one PostgreSQL (durable: fsync and
// synchronous commits as its defaults have them) and one on SQLite, each on a fresh seeded
// database, in one run. A load generator on this machine, one process per instance, drives the
// home feed (as the app asks for it, compressed) for some seconds, then a fixed number of
// durable writes, a vote and a comment in turn, each vote a member's first for an answer by one
// of a hundred members. The configurations take turns round after round; their figures are
// requests per second over all their instances, p50 and p99, medians of the rounds. At the end
// the votes, comments and points stored are checked against the writes the service
// acknowledged. Goals: four instances give at least 3x the feed and 2x the writes of one, and
// one instance on PostgreSQL gives at least 0.7x the feed of SQLite.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_PASSWORD } from '../e2e/support/demo';
import { startLocalService, type LocalService } from '../e2e/support/local_service';
import { googleSignIn } from '../e2e/support/threads';
import { newDevIdentityKey } from '../server/src/accounts/dev_identity';
import { openDatabase, type Database } from '../server/src/storage/database';
import { startCluster, type Cluster } from '../server/tools/pg_cluster';
import { random } from './fixed_random';
import type { Figures } from './run';
import type { LoadResult, LoadTask } from './scale_load';

const CONFIGS = [
  { name: 'sqlite1', engine: 'sqlite', instances: 1 },
  { name: 'pg1', engine: 'postgres', instances: 1 },
  { name: 'pg2', engine: 'postgres', instances: 2 },
  { name: 'pg4', engine: 'postgres', instances: 4 },
] as const;
type Config = (typeof CONFIGS)[number];

const CONNECTIONS = 32;
const WARM_SECONDS = 2;
const FEED_SECONDS = 5;
const FEED_ROUNDS = 3;
const WRITES_PER_INSTANCE = 4000;
const WRITE_ROUNDS = 3;
const MEMBERS = 400;
const ANSWERERS = 100;
const SIGN_INS_AT_ONCE = 20;

interface Aggregated {
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
const aggregate = (
  createRequire(import.meta.url)('autocannon') as {
    aggregateResult: (results: unknown[], options: object) => Aggregated;
  }
).aggregateResult;

interface Load {
  readonly rps: number;
  readonly p50: number;
  readonly p99: number;
  readonly failed: number;
  readonly votes: number;
  readonly comments: number;
}

/** The load of one kind on every instance at once, one generator process each. */
async function load(tasks: LoadTask[]): Promise<Load> {
  const runs = await Promise.all(
    tasks.map(
      (task) =>
        new Promise<LoadResult>((resolve, reject) => {
          const child = spawn(
            process.execPath,
            ['--import', 'tsx', path.join(import.meta.dirname, 'scale_load.ts')],
            { stdio: ['pipe', 'pipe', 'inherit'] },
          );
          let out = '';
          child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
          child.once('exit', (code) =>
            code === 0
              ? resolve(JSON.parse(out) as LoadResult)
              : reject(new Error(`a load process ended with ${String(code)}`)),
          );
          child.stdin.end(JSON.stringify(task));
        }),
    ),
  );
  const results = runs.map((run) => run.result);
  const merged = aggregate(results, {
    url: tasks[0]?.url,
    connections: CONNECTIONS * tasks.length,
  });
  const seconds =
    (Math.max(...runs.map((run) => run.lastAnswerAt)) -
      Math.min(...runs.map((run) => run.startedAt))) /
    1000;
  const completed = results.reduce((sum, r) => sum + r.totalCompletedRequests, 0);
  return {
    rps: completed / seconds,
    p50: merged.latency.p50,
    p99: merged.latency.p99,
    failed: merged.non2xx + merged.errors + merged.timeouts,
    votes: runs.reduce((sum, run) => sum + run.acknowledged.votes, 0),
    comments: runs.reduce((sum, run) => sum + run.acknowledged.comments, 0),
  };
}

/** The instances of a configuration on a fresh database, and how to read that database. */
async function startConfig(config: Config, cluster: Cluster) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvane-scale-'));
  const common = {
    QORVANE_DATA_DIR: dataDir,
    QORVANE_WEB_ROOT: path.join(dataDir, 'no-web-app'),
    QORVANE_DEMO_PASSWORD: DEMO_PASSWORD,
    QORVANE_ACCOUNT_CONFIRMATION: 'auto',
    QORVANE_SIGNIN_RATE_LIMIT: '0',
    QORVANE_WRITE_RATE_LIMIT: '0',
    LOG_LEVEL: 'error',
  };
  const url =
    config.engine === 'postgres' ? await cluster.createDatabase(`scale_${config.name}`) : '';
  const env =
    config.engine === 'postgres'
      ? {
          ...common,
          QORVANE_DATABASE_URL: url,
          QORVANE_ACCESS_TOKEN_SECRET: crypto.randomBytes(48).toString('base64url'),
          QORVANE_DEV_IDENTITY_KEY: await newDevIdentityKey(),
        }
      : common;
  const services: LocalService[] = await Promise.all(
    Array.from({ length: config.instances }, () => startLocalService(env)),
  );
  return {
    urls: services.map((service) => service.url),
    /** The database the instances write, opened beside them. */
    open: () =>
      openDatabase(
        { dataDir, databaseUrl: url === '' ? undefined : url, databaseConnections: 2 },
        { warn: () => undefined },
      ),
    async stop() {
      await Promise.all(services.map((service) => service.stop()));
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Members signed in, a question answered once by each of a hundred of them. */
async function community(url: string) {
  const tokens: string[] = [];
  for (let i = 0; i < MEMBERS; i += SIGN_INS_AT_ONCE) {
    const batch = Array.from({ length: Math.min(SIGN_INS_AT_ONCE, MEMBERS - i) }, (_, j) =>
      googleSignIn(url, `scale-${i + j}@members.qorvane.example`, { name: `عضو ${i + j}` }),
    );
    tokens.push(...(await Promise.all(batch)).map((signedIn) => signedIn.access_token));
  }
  const post = (token: string, route: string, body: object) =>
    fetch(`${url}${route}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        Authorization: `Bearer ${token}`,
      },
      body: JSON.stringify(body),
    });
  const text = 'شكون يعرف كيفاش نقيسو الخدمة كي يكثرو الناس؟';
  const asked = await post(tokens[0] ?? '', '/api/question/add', {
    question: text,
    question_markdown: text,
    question_text: text,
    is_anon: false,
  });
  const { question_id: questionId } = ((await asked.json()) as { data: { question_id: number } })
    .data;
  for (let i = 1; i <= ANSWERERS; i++) {
    const reply = `جواب رقم ${i} على سؤال القياس`;
    const answered = await post(tokens[i] ?? '', '/api/response/add', {
      response: reply,
      response_markdown: reply,
      response_text: reply,
      question_id: String(questionId),
    });
    if (answered.status !== 201)
      throw new Error(`an answer of the set-up answered ${answered.status}`);
  }
  const answers: number[] = [];
  for (let page = 1; answers.length < ANSWERERS; page++) {
    const thread = await fetch(`${url}/api/v2/question/get/${questionId}?page=${page}`, {
      headers: { Authorization: `Bearer ${tokens[0]}` },
    });
    const { data } = (await thread.json()) as { data: { responses: string } };
    answers.push(...(JSON.parse(data.responses) as { id: number }[]).map((a) => a.id));
  }
  // Every voter's first vote for every answer, in a fixed shuffled order.
  const votes: [number, number][] = [];
  for (let voter = ANSWERERS + 1; voter < MEMBERS; voter++) {
    for (const answer of answers) votes.push([voter, answer]);
  }
  const next = random(25);
  for (let i = votes.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [votes[i], votes[j]] = [votes[j] as [number, number], votes[i] as [number, number]];
  }
  return { tokens, answers, votes };
}

/** Whether what is stored is what the service acknowledged: votes, comments and points. */
async function exact(
  { db }: Database,
  answers: number[],
  acknowledged: { votes: number; comments: number },
) {
  const counted = await db
    .selectFrom('responses')
    .select((eb) => [
      eb.fn.sum<number>('vote_count').as('votes'),
      eb
        .selectFrom('response_votes')
        .select(eb.fn.countAll<number>().as('n'))
        .where('response_id', 'in', answers)
        .as('voted'),
      eb
        .selectFrom('comments')
        .select(eb.fn.countAll<number>().as('n'))
        .where('response_id', 'in', answers)
        .as('comments'),
      eb
        .selectFrom('members')
        .select((inner) => inner.fn.sum<number>('points').as('n'))
        .where(
          'id',
          'in',
          eb.selectFrom('responses').select('member_id').where('id', 'in', answers),
        )
        .as('points'),
    ])
    .where('id', 'in', answers)
    .executeTakeFirstOrThrow();
  const stored = {
    votes: Number(counted.votes),
    voted: Number(counted.voted),
    comments: Number(counted.comments),
    points: Number(counted.points),
  };
  // An answer earns its author 5 points, and each vote for it 2.
  const expected = {
    votes: acknowledged.votes,
    voted: acknowledged.votes,
    comments: acknowledged.comments,
    points: 5 * answers.length + 2 * acknowledged.votes,
  };
  const same = JSON.stringify(stored) === JSON.stringify(expected);
  if (!same)
    console.log(`stored ${JSON.stringify(stored)}, acknowledged ${JSON.stringify(expected)}`);
  return same;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

type Started = Awaited<ReturnType<typeof startConfig>> &
  Awaited<ReturnType<typeof community>> & { readonly config: Config };

/** Each instance's share of a round's votes, none given in another round or by another. */
function writeTasks(on: Started, round: number): LoadTask[] {
  const share = Math.floor(on.votes.length / (on.urls.length * WRITE_ROUNDS));
  return on.urls.map((url, i) => {
    const from = (round * on.urls.length + i) * share;
    return {
      url,
      connections: CONNECTIONS,
      kind: 'writes',
      seconds: 0,
      amount: WRITES_PER_INSTANCE,
      tokens: on.tokens,
      votes: on.votes.slice(from, from + share),
      answers: on.answers,
    };
  });
}

const feedTasks = (on: Started, seconds: number): LoadTask[] =>
  on.urls.map((url) => ({
    url,
    connections: CONNECTIONS,
    kind: 'feed',
    seconds,
    amount: 0,
    tokens: on.tokens,
    votes: [],
    answers: on.answers,
  }));

export default async function scale(): Promise<Figures> {
  const cluster = await startCluster();
  const running: Started[] = [];
  try {
    for (const config of CONFIGS) {
      const started = await startConfig(config, cluster);
      running.push({ ...started, config, ...(await community(started.urls[0] ?? '')) });
    }
    // The configurations take turns, round after round, so that what else the machine does
    // weighs on each alike; the figures are the medians of their rounds.
    const rounds = new Map(running.map((on) => [on, { feed: [] as Load[], writes: [] as Load[] }]));
    for (const on of running) await load(feedTasks(on, WARM_SECONDS));
    for (let round = 0; round < FEED_ROUNDS; round++) {
      for (const on of running) rounds.get(on)?.feed.push(await load(feedTasks(on, FEED_SECONDS)));
    }
    for (let round = 0; round < WRITE_ROUNDS; round++) {
      for (const on of running) rounds.get(on)?.writes.push(await load(writeTasks(on, round)));
    }
    const figures: Record<string, number> = {};
    for (const on of running) {
      const { feed, writes } = rounds.get(on) ?? { feed: [], writes: [] };
      const acknowledged = {
        votes: writes.reduce((sum, w) => sum + w.votes, 0),
        comments: writes.reduce((sum, w) => sum + w.comments, 0),
      };
      const database = await on.open();
      const counts = await exact(database, on.answers, acknowledged).finally(() =>
        database.close(),
      );
      const failed = [...feed, ...writes].reduce((sum, r) => sum + r.failed, 0);
      const name = `scale.${on.config.name}`;
      Object.assign(figures, {
        [`${name}.feed_rps`]: Math.round(median(feed.map((r) => r.rps))),
        [`${name}.feed_p50_ms`]: median(feed.map((r) => r.p50)),
        [`${name}.feed_p99_ms`]: median(feed.map((r) => r.p99)),
        [`${name}.write_rps`]: Math.round(median(writes.map((r) => r.rps))),
        [`${name}.write_p50_ms`]: median(writes.map((r) => r.p50)),
        [`${name}.write_p99_ms`]: median(writes.map((r) => r.p99)),
        [`${name}.failed_requests`]: failed,
        [`${name}.counts_exact`]: counts && failed === 0 ? 1 : 0,
      });
    }
    const of = (name: string, figure: string) => figures[`scale.${name}.${figure}`] ?? 0;
    return {
      ...figures,
      'scale.feed_rps_4_over_1': of('pg4', 'feed_rps') / of('pg1', 'feed_rps'),
      'scale.write_rps_4_over_1': of('pg4', 'write_rps') / of('pg1', 'write_rps'),
      'scale.pg_over_sqlite_feed_rps': of('pg1', 'feed_rps') / of('sqlite1', 'feed_rps'),
      'scale.counts_exact': CONFIGS.every((c) => of(c.name, 'counts_exact') === 1) ? 1 : 0,
    };
  } finally {
    await Promise.all(running.map((on) => on.stop()));
    await cluster.stop();
  }
}
