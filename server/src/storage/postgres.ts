import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import type { LockScope, Notified, PostgresDatabase, Querier } from './database.js';
import type { Schema } from './schema.js';

/** The key of the session lock that instances take in turn to migrate and seed. */
const SETUP_LOCK = 0x716f72;
const LOCK_SCOPES: Record<LockScope, number> = { 'post budget': 1 };
const ATTEMPTS = 5;
const RECONNECT_MS = 1000;

// Lost a race: deadlock detected, serialization failure, a unique key or a parent row that
// another transaction wrote or removed first.
const RACES = new Set(['40P01', '40001', '23505', '23503']);
const lostRace = (error: unknown) => RACES.has(String((error as { code?: unknown }).code));

// Counts, sums and times come back as int8 or numeric, which pg leaves as text; every such
// value of ours is far below 2^53.
const INT8 = 20;
const NUMERIC = 1700;
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? (value: string) => Number(value)
      : (pg.types.getTypeParser(oid, format) as (
          value: string,
        ) => unknown)) as pg.CustomTypesConfig['getTypeParser'],
};

interface Log {
  warn(object: unknown, message: string): void;
}

/** PostgreSQL, shared by every instance of the service. */
export function openPostgres(url: string, connections: number, log: Log): PostgresDatabase {
  const pool = new pg.Pool({ connectionString: url, max: connections, types });
  // An idle connection that the server closed must not stop the service; the pool makes another.
  pool.on('error', (error) => log.warn({ err: error }, 'a database connection was lost'));
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  const listeners: pg.Client[] = [];
  let closing = false;

  async function transaction<T>(work: (trx: Querier) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await db.transaction().execute(work);
      } catch (error) {
        if (attempt >= ATTEMPTS || !lostRace(error)) throw error;
        // Apart, so that the same two do not meet again at once.
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 10 * attempt));
      }
    }
  }

  async function listen(channel: string, notified: Notified, resumed: () => void) {
    const connect = async () => {
      const client = new pg.Client({ connectionString: url, types });
      client.on('notification', (message) => {
        if (message.channel === channel) notified(message.payload ?? '');
      });
      client.on('error', (error) => {
        log.warn({ err: error }, 'the connection listening for notifications was lost');
        const at = listeners.indexOf(client);
        if (at >= 0) listeners.splice(at, 1);
        void client.end().catch(() => undefined);
        const again = () => {
          if (closing) return;
          connect().then(resumed, () => setTimeout(again, RECONNECT_MS));
        };
        setTimeout(again, RECONNECT_MS);
      });
      await client.connect();
      await client.query(`LISTEN ${client.escapeIdentifier(channel)}`);
      listeners.push(client);
    };
    await connect();
  }

  return {
    engine: 'postgres',
    db,
    transaction,
    async exclusively(work) {
      return db.connection().execute(async (connection) => {
        await sql`select pg_advisory_lock(${SETUP_LOCK})`.execute(connection);
        try {
          return await work();
        } finally {
          await sql`select pg_advisory_unlock(${SETUP_LOCK})`.execute(connection);
        }
      });
    },
    // The snapshot names the last transaction completed and those still running, on any
    // instance: it moves with every one that ends.
    changeMark: sql<string>`pg_current_snapshot()::text`,
    async lock(trx, scope, id) {
      await sql`select pg_advisory_xact_lock(${LOCK_SCOPES[scope]}, ${id})`.execute(trx);
    },
    listen,
    async close() {
      closing = true;
      await Promise.all(listeners.map((client) => client.end().catch(() => undefined)));
      await db.destroy();
    },
  };
}
