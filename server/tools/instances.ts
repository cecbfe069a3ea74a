// npm run start:instances: instances of the service (two, or INSTANCES) on one PostgreSQL, on
// ports PORT (8080) and up, as several would run behind a load balancer. Without
// QORVANE_DATABASE_URL a throwaway cluster is made for them, with the secrets they share, and
// removed when they stop; with it, the settings give the secrets (the service names any missing).
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { newDevIdentityKey } from '../src/accounts/dev_identity.js';
import { startCluster, type Cluster } from './pg_cluster.js';

const server = path.resolve(import.meta.dirname, '..');
const count = Number(process.env.INSTANCES ?? 2);
const firstPort = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(count) || count < 1) throw new Error('INSTANCES must be a whole number');

let cluster: Cluster | undefined;
let settings: Record<string, string> = {};
if (process.env.QORVANE_DATABASE_URL === undefined) {
  cluster = await startCluster();
  let demoPassword = process.env.QORVANE_DEMO_PASSWORD;
  if (demoPassword === undefined) {
    // Kept where only we may read it, as the single service keeps its generated demo password.
    const file = path.join(server, '..', '.data', 'instances', 'demo-password.txt');
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    demoPassword = crypto.randomBytes(9).toString('base64url');
    fs.writeFileSync(file, demoPassword, { mode: 0o600 });
    console.log(`a throwaway PostgreSQL for the instances; the demo password is kept in ${file}`);
  }
  settings = {
    QORVANE_DATABASE_URL: await cluster.createDatabase('qorvane'),
    QORVANE_ACCESS_TOKEN_SECRET: crypto.randomBytes(48).toString('base64url'),
    QORVANE_DEV_IDENTITY_KEY: await newDevIdentityKey(),
    QORVANE_DEMO_PASSWORD: demoPassword,
  };
}

const children: ChildProcess[] = Array.from({ length: count }, (_, i) =>
  spawn(process.execPath, ['--import', 'tsx', path.join(server, 'src', 'main.ts')], {
    cwd: server,
    env: { ...process.env, ...settings, PORT: String(firstPort + i) },
    stdio: 'inherit',
  }),
);

let stopping = false;
async function stop(code: number) {
  if (stopping) return;
  stopping = true;
  await Promise.all(
    children.map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null) resolve();
          else {
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }
        }),
    ),
  );
  await cluster?.stop();
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stop(0));
for (const child of children) child.once('exit', (code) => void stop(code ?? 1));
