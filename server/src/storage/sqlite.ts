import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import type { SqliteDatabase } from './database.js';
import type { Schema } from './schema.js';

export const SQLITE_FILE = 'qorvane.sqlite';
const KEPT_STATEMENTS = 500;

/**
 * better-sqlite3 as Kysely speaks to it, each statement prepared once: the same few dozen
 * queries come back on every request.
 */
function keepingStatements(raw: BetterSqlite3.Database) {
  const prepared = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(text: string) {
      let statement = prepared.get(text);
      if (statement === undefined) {
        statement = raw.prepare(text);
        if (prepared.size >= KEPT_STATEMENTS) prepared.clear();
        prepared.set(text, statement);
      }
      return statement;
    },
  };
}

/**
 * The embedded engine: one SQLite file in the data folder, written by this one process. Its
 * queries take turns on its one connection, so transactions never meet.
 */
export function openSqlite(dataDir: string): SqliteDatabase {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, SQLITE_FILE);
  // Readable by the service's user only: SQLite makes its WAL and shared-memory files with the
  // mode of the database.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const raw = new BetterSqlite3(file);
  raw.pragma('journal_mode = WAL');
  // Every acknowledged write is on the disk before the answer leaves: it survives a power loss,
  // not only a crash of the process.
  raw.pragma('synchronous = FULL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  const db = new Kysely<Schema>({
    dialect: new SqliteDialect({ database: keepingStatements(raw) }),
  });
  return {
    engine: 'sqlite',
    db,
    transaction: (work) => db.transaction().execute(work),
    exclusively: (work) => work(),
    // Every write of this connection moves the count; it is the only writer of its file.
    changeMark: sql<string>`cast(total_changes() as text)`,
    lock: () => Promise.resolve(),
    close: () => db.destroy(),
  };
}
