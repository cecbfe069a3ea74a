import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql } from 'kysely';
import type { Querier } from '../storage/database.js';

const SWEEP_MS = 60 * 1000;

type Counted = Parameters<FastifyRateLimitStore['incr']>[1];

/**
 * Rate-limit counters in the database, so that a member's or an address's requests count
 * together whichever instance they reach. Each count is one statement: two instances counting
 * the same key at once both see the sum.
 */
export function sharedRateLimits(db: Querier): {
  store: FastifyRateLimitStoreCtor;
  close(): void;
} {
  const sweep = setInterval(() => {
    // A sweep that fails is made again at the next.
    db.deleteFrom('rate_limits')
      .where('resets_at', '<=', Date.now())
      .execute()
      .catch(() => undefined);
  }, SWEEP_MS);
  sweep.unref();

  class SharedStore implements FastifyRateLimitStore {
    // The plugin makes the first with its settings, which the routes' children take anew.
    constructor(
      _settings: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, counted: Counted, timeWindow: number) {
      const now = Date.now();
      const over = sql<boolean>`rate_limits.resets_at <= ${now}`;
      db.insertInto('rate_limits')
        .values({ key: `${this.prefix}${key}`, count: 1, resets_at: now + timeWindow })
        .onConflict((c) =>
          c.column('key').doUpdateSet({
            count: sql`case when ${over} then 1 else rate_limits.count + 1 end`,
            resets_at: sql`case when ${over} then ${now + timeWindow} else rate_limits.resets_at end`,
          }),
        )
        .returning(['count', 'resets_at'])
        .executeTakeFirstOrThrow()
        .then(
          (row) => counted(null, { current: row.count, ttl: Math.max(0, row.resets_at - now) }),
          (error: Error) => counted(error),
        );
    }

    // The plugin hands over the route's limit settings, its route among them.
    child(settings: Parameters<FastifyRateLimitStore['child']>[0]) {
      const { routeInfo } = settings as { routeInfo?: { method?: unknown; url?: unknown } };
      const { method, url } = routeInfo ?? {};
      const route = typeof url === 'string' ? `${String(method)} ${url} ` : '';
      return new SharedStore(settings, `${this.prefix}${route}`);
    }
  }

  return { store: SharedStore, close: () => clearInterval(sweep) };
}
