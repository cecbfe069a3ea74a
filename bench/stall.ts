// Whether strangers can stall the service: the p99 of /api/health while anonymous senders post
// large nested bodies (stall_senders.ts), against its p99 when idle, rounds interleaved.
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

const PROBES = 4;
const ROUND_MS = 3000;
const ROUNDS = 3;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

const p99 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0;
};

function get(agent: http.Agent, url: URL): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = http.get(url, { agent }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    sent.on('error', reject);
  });
}

/** Milliseconds of each health request, sent one after the other from a few loops, for a round. */
async function probeHealth(url: string): Promise<number[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: PROBES });
  const health = new URL('/api/health', url);
  const until = performance.now() + ROUND_MS;
  const latencies: number[] = [];
  await Promise.all(
    Array.from({ length: PROBES }, async () => {
      while (performance.now() < until) {
        const start = performance.now();
        if ((await get(agent, health)) !== 200) throw new Error('health failed');
        latencies.push(performance.now() - start);
      }
    }),
  );
  agent.destroy();
  return latencies;
}

/** The health probe while the senders send; answers the probe and how many bodies they sent. */
async function probeUnderStall(url: string): Promise<{ latencies: number[]; sent: number }> {
  const senders = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(import.meta.dirname, 'stall_senders.ts'),
      url,
      `${ROUND_MS + 500}`,
    ],
    { cwd: import.meta.dirname, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let said = '';
  const underWay = new Promise<void>((resolve, reject) => {
    senders.stdout.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('sending')) resolve();
    });
    senders.once('exit', () => reject(new Error('the senders stopped early')));
  });
  const ended = new Promise<number>((resolve) =>
    senders.once('exit', () => resolve(Number(/sent (\d+)/.exec(said)?.[1] ?? 0))),
  );
  await underWay;
  const latencies = await probeHealth(url);
  return { latencies, sent: await ended };
}

export async function stallFigures(url: string): Promise<Record<string, number>> {
  await probeHealth(url);
  const idle: number[] = [];
  const stalled: number[] = [];
  const sent: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    idle.push(p99(await probeHealth(url)));
    const under = await probeUnderStall(url);
    stalled.push(p99(under.latencies));
    sent.push(under.sent);
  }
  if (Math.min(...sent) === 0) throw new Error('the senders sent nothing');
  const idleP99 = median(idle);
  const stallP99 = median(stalled);
  return {
    'service.idle_health_p99_ms': idleP99,
    'service.stall_health_p99_ms': stallP99,
    'service.stall_bodies_per_second': Math.round(median(sent) / (ROUND_MS / 1000)),
    'service.stall_health_p99_ratio': stallP99 / idleP99,
  };
}
