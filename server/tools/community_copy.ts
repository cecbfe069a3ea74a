// A whole community copied from the embedded engine to the one several instances share.
import fs from 'node:fs';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import { openDatabase } from '../src/storage/database.js';
import { OUTBOX } from '../src/storage/outbox.js';
import { UPLOADS } from '../src/storage/pictures.js';
import { COMMUNITY_TABLES, type Schema } from '../src/storage/schema.js';
import { SQLITE_FILE } from '../src/storage/sqlite.js';

// Rows a statement inserts: well below PostgreSQL's 65,535 parameters for the widest table.
const BATCH = 500;
const PICTURE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
};
const OUR_PICTURE = /^[0-9a-f]{32}\.(png|jpg|webp)$/;
/** Tables whose ids the database numbers: their counters go on after the copied rows. */
const NUMBERED = [
  'members',
  'sessions',
  'questions',
  'responses',
  'comments',
  'violations',
  'points_log',
  'notifications',
  'goodies',
  'outbox',
] as const;

/** What a copy holds: each table and its rows. */
export type Copied = Record<string, number>;

export class CopyRefused extends Error {}

type Row = Record<string, unknown>;

/** Rows as they were read from the same table of the same schema. */
async function insertAll(target: Kysely<Schema>, table: keyof Schema, rows: Row[]) {
  for (let i = 0; i < rows.length; i += BATCH) {
    await target
      .insertInto(table)
      .values(rows.slice(i, i + BATCH))
      .execute();
  }
}

async function rowCount(db: Kysely<Schema>, table: string) {
  const { rows } = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(
    db,
  );
  return Number(rows[0]?.n ?? 0);
}

/** The pictures of the data folder, as the uploads table holds them. */
function pictures(dataDir: string) {
  const folder = path.join(dataDir, UPLOADS);
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter((name) => OUR_PICTURE.test(name))
    .map((name) => {
      const file = path.join(folder, name);
      return {
        name,
        type: PICTURE_TYPES[path.extname(name)] ?? 'application/octet-stream',
        bytes: fs.readFileSync(file),
        created_at: Math.round(fs.statSync(file).mtimeMs),
      };
    });
}

/** The letters waiting in the data folder's outbox, oldest first, as the outbox table holds them. */
function letters(dataDir: string) {
  const folder = path.join(dataDir, OUTBOX);
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.txt'))
    .sort()
    .map((name) => {
      const file = path.join(folder, name);
      const letter = fs.readFileSync(file, 'utf8');
      return {
        recipient: /^To: (.*)$/m.exec(letter)?.[1] ?? '',
        letter,
        created_at: Number(/^\d+/.exec(name)?.[0] ?? Math.round(fs.statSync(file).mtimeMs)),
      };
    });
}

/**
 * Copies the community of a SQLite data folder (brought up to date first, as the service would)
 * into an empty PostgreSQL database, in one transaction: every table, the search index, the
 * uploaded pictures and the letters waiting for the mailer. The rows of every table are
 * counted on both sides before the copy is committed; a target that holds anything is refused.
 */
export async function copyCommunity(dataDir: string, url: string): Promise<Copied> {
  if (!fs.existsSync(path.join(dataDir, SQLITE_FILE))) {
    throw new CopyRefused(`${dataDir} holds no ${SQLITE_FILE}`);
  }
  const log = { warn: () => undefined };
  const source = await openDatabase(
    { dataDir, databaseUrl: undefined, databaseConnections: 2 },
    log,
  );
  try {
    const target = await openDatabase({ dataDir, databaseUrl: url, databaseConnections: 2 }, log);
    try {
      return await target.exclusively(async () => {
        for (const table of [...COMMUNITY_TABLES, 'uploads', 'outbox'] as const) {
          const held = await rowCount(target.db, table);
          if (held > 0) {
            throw new CopyRefused(`the target database is not empty: ${table} holds ${held} rows`);
          }
        }
        const expected: Copied = {};
        const files = { uploads: pictures(dataDir), outbox: letters(dataDir) };
        await target.transaction(async (trx) => {
          for (const table of COMMUNITY_TABLES) {
            let rows = (await source.db.selectFrom(table).selectAll().execute()) as Row[];
            // E-mails are kept in lower case, which PostgreSQL compares them in.
            if (table === 'members') {
              rows = rows.map((row) => ({
                ...row,
                email: typeof row.email === 'string' ? row.email.toLowerCase() : row.email,
              }));
            }
            await insertAll(trx, table, rows);
            expected[table] = rows.length;
          }
          const indexed = await sql<{ question_id: number; words: string }>`select rowid as
            question_id, words from question_search`.execute(source.db);
          for (let i = 0; i < indexed.rows.length; i += BATCH) {
            const batch = indexed.rows.slice(i, i + BATCH);
            await sql`insert into question_search (question_id, words) values ${sql.join(
              batch.map((row) => sql`(${row.question_id}, ${row.words})`),
            )}`.execute(trx);
          }
          expected.question_search = indexed.rows.length;
          await insertAll(trx, 'uploads', files.uploads);
          expected.uploads = files.uploads.length;
          await insertAll(trx, 'outbox', files.outbox);
          expected.outbox = files.outbox.length;
          for (const table of NUMBERED) {
            await sql`select setval(pg_get_serial_sequence(${table}, 'id'),
              coalesce((select max(id) from ${sql.table(table)}), 0) + 1, false)`.execute(trx);
          }
          for (const [table, count] of Object.entries(expected)) {
            const copied = await rowCount(trx, table);
            if (copied !== count) {
              throw new Error(`${table}: ${count} rows in the data folder, ${copied} copied`);
            }
          }
        });
        return expected;
      });
    } finally {
      await target.close();
    }
  } finally {
    await source.close();
  }
}
