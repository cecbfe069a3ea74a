// Instances of the local service on one throwaway PostgreSQL, serving the built app, as several
// run behind a load balancer: each journey's own, stopped with its cluster after it.
import crypto from 'node:crypto';
import path from 'node:path';
import { newDevIdentityKey } from '../../server/src/accounts/dev_identity';
import { startCluster } from '../../server/tools/pg_cluster';
import { DEMO_PASSWORD } from './demo';
import { startLocalService, type LocalService } from './local_service';

const root = path.resolve(import.meta.dirname, '..', '..');

export interface Instances {
  readonly urls: readonly string[];
  stop(): Promise<void>;
}

export async function startInstances(count: number): Promise<Instances> {
  const cluster = await startCluster({ fast: true });
  const services: LocalService[] = [];
  try {
    const env = {
      QORVANE_WEB_ROOT: path.resolve(process.env.E2E_WEB_ROOT ?? path.join(root, 'app', 'dist')),
      QORVANE_DATABASE_URL: await cluster.createDatabase('qorvane'),
      QORVANE_ACCESS_TOKEN_SECRET: crypto.randomBytes(48).toString('base64url'),
      QORVANE_DEV_IDENTITY_KEY: await newDevIdentityKey(),
      QORVANE_DEMO_PASSWORD: DEMO_PASSWORD,
      QORVANE_ACCOUNT_CONFIRMATION: 'auto',
      QORVANE_WRITE_RATE_LIMIT: '0',
    };
    for (const started of await Promise.allSettled(
      Array.from({ length: count }, () => startLocalService(env)),
    )) {
      if (started.status === 'rejected') throw started.reason;
      services.push(started.value);
    }
  } catch (error) {
    await Promise.all(services.map((service) => service.stop()));
    await cluster.stop();
    throw error;
  }
  return {
    urls: services.map((service) => service.url),
    async stop() {
      await Promise.all(services.map((service) => service.stop()));
      await cluster.stop();
    },
  };
}
