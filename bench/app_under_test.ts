// The app that the browser benchmarks load: a build of its own (or the one named by
// BENCH_WEB_ROOT, to measure another build side by side), the benchmark's floor pages beside it,
// served by the local service with a fresh database, and the demo member signed in.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_PASSWORD } from '../e2e/support/demo';
import { startLocalService, type LocalService } from '../e2e/support/local_service';
import { signIn, type SignedIn } from '../e2e/support/session';

const root = path.resolve(import.meta.dirname, '..');

export interface AppUnderTest {
  readonly service: LocalService;
  readonly session: SignedIn;
  readonly stop: () => Promise<void>;
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/** A build given by BENCH_WEB_ROOT, or the worktree's app built into `web`. */
function buildWebRoot(dir: string, floors: Readonly<Record<string, string>>): string {
  const web = path.join(dir, 'web');
  const given = process.env.BENCH_WEB_ROOT;
  if (given !== undefined && given !== '') {
    fs.cpSync(given, web, { recursive: true });
  } else {
    execFileSync('npx', ['vite', 'build', '--outDir', web, '--emptyOutDir'], {
      cwd: path.join(root, 'app'),
      stdio: 'ignore',
    });
  }
  for (const [at, folder] of Object.entries(floors)) {
    fs.cpSync(path.join(import.meta.dirname, folder), path.join(web, at), { recursive: true });
  }
  return web;
}

/**
 * Starts the service for a benchmark. `floors` maps a path of the site to a folder of bench/
 * served there. The benchmarks seed hundreds of questions and answers through the service as a
 * few members: its limits on writes and sign-ins are off.
 */
export async function startAppUnderTest(
  name: string,
  floors: Readonly<Record<string, string>> = {},
): Promise<AppUnderTest> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `qorvane-${name}-bench-`));
  const service = await startLocalService({
    QORVANE_DATA_DIR: path.join(dir, 'data'),
    QORVANE_WEB_ROOT: buildWebRoot(dir, floors),
    QORVANE_DEMO_PASSWORD: DEMO_PASSWORD,
    QORVANE_SIGNIN_RATE_LIMIT: '0',
    QORVANE_WRITE_RATE_LIMIT: '0',
    LOG_LEVEL: 'error',
  });
  const stop = async () => {
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    return { service, session: await signIn(service.url), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
