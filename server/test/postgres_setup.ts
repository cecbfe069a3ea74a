import type { TestProject } from 'vitest/node';
import { startCluster } from '../tools/pg_cluster.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The cluster's administrative database, from which each service's database is made. */
    postgresAdmin: string;
  }
}

/** One cluster for the whole run, stopped at its end whatever the tests did. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cluster = await startCluster({ fast: true });
  project.provide('postgresAdmin', cluster.url('postgres'));
  return () => cluster.stop();
}
