// One process of the scale benchmark's load generator, aimed at one instance of the service, so
// that the load of several instances is not held back by one process's loop. Reads its task as
// JSON on stdin; prints autocannon's result (histograms unaggregated, for the parent to merge)
// with the number of each kind of write the service acknowledged.
import { createRequire } from 'node:module';
import { text } from 'node:stream/consumers';

export interface LoadTask {
  readonly url: string;
  readonly connections: number;
  readonly kind: 'feed' | 'writes';
  /** Feed: requests for these seconds. */
  readonly seconds: number;
  /** Writes: exactly this many requests, a vote and a comment in turn on each connection. */
  readonly amount: number;
  readonly tokens: readonly string[];
  /** Writes: each a vote of one member (a token's index) for one answer, none twice; more
   * than the votes the amount comes to. */
  readonly votes: readonly (readonly [voter: number, answer: number])[];
  readonly answers: readonly number[];
}

export interface LoadResult {
  readonly result: Record<string, unknown> & { totalCompletedRequests: number };
  readonly acknowledged: { readonly votes: number; readonly comments: number };
  /** When the first request left and the last answer came, in ms since the epoch: autocannon
   * itself ends its runs on a whole second. */
  readonly startedAt: number;
  readonly lastAnswerAt: number;
}

interface Request {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}
type Requests = {
  setupRequest: (request: Request) => Request;
  onResponse?: (status: number) => void;
}[];
const autocannon = createRequire(import.meta.url)('autocannon') as (
  options: object,
) => Promise<LoadResult['result']>;

const task = JSON.parse(await text(process.stdin)) as LoadTask;
const JSON_TYPE = 'application/json; charset=UTF-8';
let next = 0;
const token = () => task.tokens[next++ % task.tokens.length] ?? '';
const headersOf = (bearer: string) => ({
  'Content-Type': JSON_TYPE,
  // As the app's web view asks for its answers.
  'Accept-Encoding': 'gzip, deflate, br',
  Authorization: `Bearer ${bearer}`,
});
const acknowledged = { votes: 0, comments: 0 };
let lastAnswerAt = 0;
const answered = () => {
  lastAnswerAt = Date.now();
};

function feedRequests(): Requests {
  return [
    {
      setupRequest: (request) => ({
        ...request,
        method: 'POST',
        path: '/api/questions/unanswered/questions',
        headers: headersOf(token()),
        body: JSON.stringify({ page: 1, category: null }),
      }),
      onResponse: answered,
    },
  ];
}

/** A vote and a comment in turn, on every connection: durable writes of two kinds. */
function writeRequests(): Requests {
  let vote = 0;
  let comment = 0;
  return [
    {
      setupRequest: (request) => {
        const [voter = 0, answer = 0] = task.votes[vote++ % task.votes.length] ?? [];
        return {
          ...request,
          method: 'POST',
          path: '/api/response/add/vote',
          headers: headersOf(task.tokens[voter] ?? ''),
          body: JSON.stringify({ response_id: String(answer), type: 'up' }),
        };
      },
      onResponse: (status) => {
        answered();
        if (status === 201) acknowledged.votes += 1;
      },
    },
    {
      setupRequest: (request) => ({
        ...request,
        method: 'POST',
        path: '/api/response/add/comment',
        headers: headersOf(token()),
        body: JSON.stringify({
          response_id: String(task.answers[comment++ % task.answers.length]),
          comment: 'تعليق من القياس',
        }),
      }),
      onResponse: (status) => {
        answered();
        if (status === 201) acknowledged.comments += 1;
      },
    },
  ];
}

const startedAt = Date.now();
const result = await autocannon({
  url: task.url,
  connections: task.connections,
  requests: task.kind === 'feed' ? feedRequests() : writeRequests(),
  // Writes are counted exactly: each of their amount is awaited; the feed runs for its seconds.
  ...(task.kind === 'feed' ? { duration: task.seconds } : { amount: task.amount }),
  skipAggregateResult: true,
});
process.stdout.write(
  JSON.stringify({ result, acknowledged, startedAt, lastAnswerAt } satisfies LoadResult),
);
