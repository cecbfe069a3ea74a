// The app that the browser benchmarks load: a build of its own (or the one named by
// BENCH_WEB_ROOT), the benchmark's floor pages beside it, served by the local service with a
// fresh database, and the demo member signed in. BENCH_BASELINE_WEB_ROOT names a second build to
// measure beside it in the same run, its figures named "baseline.<figure>".
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_PASSWORD } from '../e2e/support/demo';
import { startLocalService, type LocalService } from '../e2e/support/local_service';
import { signIn, type SignedIn } from '../e2e/support/session';
import type { Locator, Page } from 'playwright-core';
import type { Figures, Goal } from './figures';

const root = path.resolve(import.meta.dirname, '..');

export interface AppUnderTest {
  readonly service: LocalService;
  readonly session: SignedIn;
  readonly stop: () => Promise<void>;
}

/** A build under test and the prefix of its figures. */
export interface BuildUnderTest extends AppUnderTest {
  readonly prefix: '' | 'baseline.';
}

/** The build given, or the worktree's app built into `web`. */
function buildWebRoot(
  dir: string,
  floors: Readonly<Record<string, string>>,
  given = process.env.BENCH_WEB_ROOT,
): string {
  const web = path.join(dir, 'web');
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
  webRoot?: string,
): Promise<AppUnderTest> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `qorvane-${name}-bench-`));
  const service = await startLocalService({
    QORVANE_DATA_DIR: path.join(dir, 'data'),
    QORVANE_WEB_ROOT: buildWebRoot(dir, floors, webRoot),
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

/**
 * Whether a benchmark measures one of its figure groups: all of them, unless BENCH_PARTS names
 * some (a comma-separated list, such as "first_card" or "scroll").
 */
export function measuresPart(part: string): boolean {
  const parts = process.env.BENCH_PARTS;
  if (parts === undefined || parts.trim() === '') return true;
  return parts.split(',').some((p) => p.trim() === part);
}

/** This build, and the baseline build named by BENCH_BASELINE_WEB_ROOT when there is one. */
export async function startBuildsUnderTest(
  name: string,
  floors: Readonly<Record<string, string>> = {},
): Promise<BuildUnderTest[]> {
  const builds: BuildUnderTest[] = [{ ...(await startAppUnderTest(name, floors)), prefix: '' }];
  const baseline = process.env.BENCH_BASELINE_WEB_ROOT;
  if (baseline !== undefined && baseline !== '') {
    try {
      builds.push({ ...(await startAppUnderTest(name, floors, baseline)), prefix: 'baseline.' });
    } catch (error) {
      await builds[0]?.stop();
      throw error;
    }
  }
  return builds;
}

/** Figures of a build, named with its prefix. */
export const prefixed = (build: BuildUnderTest, figures: Figures): Figures =>
  Object.fromEntries(Object.entries(figures).map(([name, value]) => [build.prefix + name, value]));

/** Goals on a build's figures, named with its prefix. */
export const prefixedGoals = (build: BuildUnderTest, goals: readonly Goal[]): Goal[] =>
  goals.map((goal) => ({
    ...goal,
    figure: build.prefix + goal.figure,
    atMost: typeof goal.atMost === 'number' ? goal.atMost : build.prefix + goal.atMost,
  }));

/** The items that the pages a phone has been answered hold, counted from now on. */
export interface PageTally {
  readonly items: () => number;
}

/** Counts the items of every page answered to `page` from now on. */
export function tallyPages(
  page: Page,
  isPage: (url: string) => boolean,
  itemsOf: (body: unknown) => number,
): PageTally {
  let items = 0;
  page.on('response', (response) => {
    if (!isPage(response.url())) return;
    response
      .json()
      .then((body) => {
        items += itemsOf(body);
      })
      .catch(() => undefined);
  });
  return { items: () => items };
}

/** How long loading the pages may go without a new one. */
const PAGE_WAIT_MS = 30_000;

/**
 * Scrolls a windowed list to its end until its pages, as `tally` counts them from the list's
 * first, hold `count` items, and answers how many they hold. The list asks for its next page
 * as the scroll nears its end (some lists ask sooner than others), and cards built meanwhile
 * can move the end away, so the scroll goes there again until it asks.
 */
export async function loadPages(
  page: Page,
  scroller: Locator,
  tally: PageTally,
  count: number,
): Promise<number> {
  let seen = tally.items();
  let since = Date.now();
  while (tally.items() < count) {
    await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.waitForTimeout(100);
    if (tally.items() !== seen) {
      seen = tally.items();
      since = Date.now();
    } else if (Date.now() - since > PAGE_WAIT_MS) {
      throw new Error(`the list stopped at ${seen} of ${count} items`);
    }
  }
  return tally.items();
}
