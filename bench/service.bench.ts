// The local community service on loopback: the home feed (a signed-in member's first page of
// unanswered questions) against the trivial health endpoint of the same server, interleaved,
// at 50 connections. Goal: the feed within 3x of the health endpoint's throughput. The feed
// as the app's web view asks for it (compressed) shows what compression costs, and a comment
// on an answer what a durable write costs beside them. Last, the health endpoint's p99 while
// eight anonymous senders post 2 MB nested bodies, against its idle p99 (goal: within 3x).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { startLocalService } from '../e2e/support/local_service';
import type { Figures } from './run';
import { stallFigures } from './stall';

interface Options {
  url: string;
  connections: number;
  duration: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}
interface Result {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}
const autocannon = createRequire(import.meta.url)('autocannon') as (o: Options) => Promise<Result>;

const CONNECTIONS = 50;
const ROUND_SECONDS = 5;
const ROUNDS = 3;
const PASSWORD = 'bench-demo-password';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

function startService(dataDir: string) {
  return startLocalService({
    QORVANE_DATA_DIR: dataDir,
    QORVANE_WEB_ROOT: path.join(dataDir, 'no-web-app'),
    QORVANE_DEMO_PASSWORD: PASSWORD,
    QORVANE_SIGNIN_RATE_LIMIT: '0',
    QORVANE_WRITE_RATE_LIMIT: '0',
    LOG_LEVEL: 'error',
  });
}

/** The id of an answer on the most popular questions, for the comment writes. */
async function answerToComment(url: string, headers: Record<string, string>): Promise<string> {
  const feed = await fetch(`${url}/api/questions/popular/questions`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ page: 1, category: null }),
  });
  const { data } = (await feed.json()) as {
    data: { questions: { id: number; response_count: number }[] };
  };
  const question = data.questions.find((q) => q.response_count > 0);
  if (question === undefined) throw new Error('no answered question in the demo');
  const thread = await fetch(`${url}/api/v2/question/get/${question.id}`, { headers });
  const answers = (await thread.json()) as { data: { responses: string } };
  const [first] = JSON.parse(answers.data.responses) as { id: number }[];
  if (first === undefined) throw new Error('no answer to comment on');
  return String(first.id);
}

export default async function service(): Promise<Figures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvane-bench-'));
  const service = await startService(dataDir);
  const { url } = service;
  try {
    const headers = { 'Content-Type': 'application/json; charset=UTF-8' };
    const login = await fetch(`${url}/api/user/login`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ email: 'demo@qorvane.example', password: PASSWORD, FrBsToken: null }),
    });
    const { data } = (await login.json()) as { data: { access_token: string } };
    const signedIn = { ...headers, Authorization: `Bearer ${data.access_token}` };
    const responseId = await answerToComment(url, signedIn);
    const targets = {
      health: { url: `${url}/api/health` },
      feed: {
        url: `${url}/api/questions/unanswered/questions`,
        method: 'POST' as const,
        headers: signedIn,
        body: JSON.stringify({ page: 1, category: null }),
      },
      feed_compressed: {
        url: `${url}/api/questions/unanswered/questions`,
        method: 'POST' as const,
        headers: { ...signedIn, 'Accept-Encoding': 'gzip, deflate, br' },
        body: JSON.stringify({ page: 1, category: null }),
      },
      comment: {
        url: `${url}/api/response/add/comment`,
        method: 'POST' as const,
        headers: signedIn,
        body: JSON.stringify({ response_id: responseId, comment: 'تعليق من القياس' }),
      },
    };
    const run = async (name: keyof typeof targets, duration: number) => {
      const result = await autocannon({ ...targets[name], connections: CONNECTIONS, duration });
      if (result.non2xx > 0 || result.errors > 0) throw new Error(`${name}: failed requests`);
      return result;
    };
    const names = ['health', 'feed', 'feed_compressed', 'comment'] as const;
    for (const name of names) await run(name, 1);
    const figures = () => Object.fromEntries(names.map((name) => [name, [] as number[]]));
    const rps = figures() as Record<(typeof names)[number], number[]>;
    const p99 = figures() as Record<(typeof names)[number], number[]>;
    for (let round = 0; round < ROUNDS; round++) {
      for (const name of names) {
        const result = await run(name, ROUND_SECONDS);
        rps[name].push(result.requests.average);
        p99[name].push(result.latency.p99);
      }
    }
    const health = median(rps.health);
    const feed = median(rps.feed);
    return {
      'service.health_requests_per_second': Math.round(health),
      'service.health_p99_ms': median(p99.health),
      'service.feed_requests_per_second': Math.round(feed),
      'service.feed_p99_ms': median(p99.feed),
      'service.health_to_feed_throughput_ratio': health / feed,
      'service.feed_compressed_requests_per_second': Math.round(median(rps.feed_compressed)),
      'service.feed_compressed_p99_ms': median(p99.feed_compressed),
      'service.health_to_compressed_feed_throughput_ratio': health / median(rps.feed_compressed),
      'service.comment_requests_per_second': Math.round(median(rps.comment)),
      'service.comment_p99_ms': median(p99.comment),
      ...(await stallFigures(url)),
    };
  } finally {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
