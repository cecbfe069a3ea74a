import type { Kysely, RawBuilder } from 'kysely';
import { migrate } from './migrations.js';
import { openPostgres } from './postgres.js';
import type { Schema } from './schema.js';
import { openSqlite } from './sqlite.js';

export type Engine = 'sqlite' | 'postgres';

/** The database, or a transaction of it: the stores run on either. */
export type Querier = Kysely<Schema>;

/** What a lock of a transaction is about; the number says which one of them. */
export type LockScope = 'post budget';

export interface DatabaseBase {
  readonly engine: Engine;
  readonly db: Kysely<Schema>;
  /**
   * Runs the work in one transaction. A transaction that lost a race to another (a deadlock, or
   * a row the other wrote first) is run again, and then sees what the other did.
   */
  transaction<T>(work: (trx: Querier) => Promise<T>): Promise<T>;
  /** Runs the work while no other instance on this database runs such work (migrating, seeding). */
  exclusively<T>(work: () => Promise<T>): Promise<T>;
  /**
   * An expression whose text is the same only while no write has been committed since, by any
   * instance: what was read after it was taken still holds while it is unchanged.
   */
  readonly changeMark: RawBuilder<string>;
  /** Holds a lock until the transaction of `trx` ends. */
  lock(trx: Querier, scope: LockScope, id: number): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteDatabase extends DatabaseBase {
  readonly engine: 'sqlite';
}

/** One message sent with NOTIFY on a channel, to every instance listening on it. */
export type Notified = (payload: string) => void;

export interface PostgresDatabase extends DatabaseBase {
  readonly engine: 'postgres';
  /**
   * Listens on a channel for as long as the service runs; `resumed` is called after the
   * connection was lost and made again, when notifications may have been missed.
   */
  listen(channel: string, notified: Notified, resumed: () => void): Promise<void>;
}

export type Database = SqliteDatabase | PostgresDatabase;

/** An insert or update refused because another row holds its unique key. */
export const isUniqueViolation = (error: unknown) => {
  const code = (error as { code?: unknown }).code;
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
};

export interface DatabaseSettings {
  readonly dataDir: string;
  /** PostgreSQL's address; SQLite in the data folder when unset. */
  readonly databaseUrl: string | undefined;
  /** Connections each instance keeps to PostgreSQL. */
  readonly databaseConnections: number;
}

/** Opens the service's database, with its schema up to date. */
export async function openDatabase(
  settings: DatabaseSettings,
  log: { warn(object: unknown, message: string): void },
): Promise<Database> {
  const database =
    settings.databaseUrl === undefined
      ? openSqlite(settings.dataDir)
      : openPostgres(settings.databaseUrl, settings.databaseConnections, log);
  try {
    await database.exclusively(() => migrate(database.db, database.engine));
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}
