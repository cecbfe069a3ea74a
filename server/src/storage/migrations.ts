import {
  sql,
  type ColumnDataType,
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
} from 'kysely';
import type { Engine } from './database.js';

// Steps see the tables of their own time, not those of today's stores.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;
type Step = (db: AnyDb, engine: Engine) => Promise<void>;

/** What the two engines spell differently; everything else is written once. */
function spelling(engine: Engine) {
  const sqlite = engine === 'sqlite';
  return {
    /** A key numbered by the database. */
    id: (column: ColumnDefinitionBuilder) =>
      sqlite ? column.primaryKey() : column.primaryKey().generatedByDefaultAsIdentity(),
    /** Milliseconds since the epoch. */
    time: (sqlite ? 'integer' : 'bigint') as ColumnDataType,
    real: (sqlite ? 'real' : 'double precision') as ColumnDataType,
    bytes: (sqlite ? 'blob' : 'bytea') as ColumnDataType,
    /** A table keyed by its primary key alone, which SQLite then stores without a rowid. */
    keyed: <T extends string, C extends string>(table: CreateTableBuilder<T, C>) =>
      sqlite ? table.modifyEnd(sql`without rowid`) : table,
  };
}

const cascade = (column: ColumnDefinitionBuilder, target: string) =>
  column.notNull().references(target).onDelete('cascade');

/**
 * The schema, one step per entry, the same for both engines. A database records how many steps
 * it has taken; new steps are appended, never edited.
 */
const steps: readonly Step[] = [
  async (db, engine) => {
    const s = spelling(engine);
    const sqlite = engine === 'sqlite';
    const schema = db.schema;
    await schema
      .createTable('members')
      .addColumn('id', 'integer', s.id)
      .addColumn('email', 'text', (c) => (sqlite ? c.unique().modifyEnd(sql`collate nocase`) : c))
      .addColumn('display_name', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text')
      .addColumn('confirmed', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('google_sub', 'text', (c) => c.unique())
      .addColumn('apple_sub', 'text', (c) => c.unique())
      .addColumn('picture', 'text')
      .addColumn('page', 'text')
      .addColumn('is_facebook', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('bio', 'text')
      .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', s.time, (c) => c.notNull())
      .execute();
    // E-mails are kept in lower case; PostgreSQL compares them as they are, SQLite without case.
    if (!sqlite) {
      await schema.createIndex('members_email').unique().on('members').column('email').execute();
    }
    await s
      .keyed(
        schema
          .createTable('member_interests')
          .addColumn('member_id', 'integer', (c) => cascade(c, 'members.id'))
          .addColumn('position', 'integer', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('member_interests_key', ['member_id', 'name']),
      )
      .execute();
    await schema
      .createTable('confirmations')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('member_id', 'integer', (c) => cascade(c, 'members.id'))
      .addColumn('expires_at', s.time, (c) => c.notNull())
      .execute();
    await schema
      .createTable('refresh_tokens')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('member_id', 'integer', (c) => cascade(c, 'members.id'))
      .addColumn('created_at', s.time, (c) => c.notNull())
      .addColumn('revoked_at', s.time)
      .execute();
    await schema
      .createIndex('refresh_tokens_member')
      .on('refresh_tokens')
      .column('member_id')
      .execute();
    await schema
      .createTable('device_tokens')
      .addColumn('token', 'text', (c) => c.primaryKey())
      .addColumn('member_id', 'integer', (c) => c.references('members.id').onDelete('set null'))
      .addColumn('updated_at', s.time, (c) => c.notNull())
      .execute();
    await schema
      .createIndex('device_tokens_member')
      .on('device_tokens')
      .column('member_id')
      .execute();

    await schema
      .createTable('questions')
      .addColumn('id', 'integer', s.id)
      .addColumn('member_id', 'integer', (c) => cascade(c, 'members.id'))
      .addColumn('anonymous', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('body_html', 'text', (c) => c.notNull())
      .addColumn('body_markdown', 'text', (c) => c.notNull())
      .addColumn('body_text', 'text', (c) => c.notNull())
      .addColumn('category', 'text')
      .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('vote_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('response_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('count_as_text', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', s.time, (c) => c.notNull())
      .addColumn('updated_at', s.time, (c) => c.notNull())
      .execute();
    await schema
      .createIndex('questions_created')
      .on('questions')
      .columns(['created_at desc', 'id desc'])
      .execute();
    await schema
      .createIndex('questions_member')
      .on('questions')
      .columns(['member_id', 'created_at desc'])
      .execute();
    await schema
      .createIndex('questions_category')
      .on('questions')
      .columns(['category', 'created_at desc'])
      .execute();
    for (const [table, time] of [
      ['question_votes', 'created_at'],
      ['question_views', 'viewed_at'],
      ['subscriptions', 'created_at'],
    ] as const) {
      await s
        .keyed(
          schema
            .createTable(table)
            .addColumn('question_id', 'integer', (c) => cascade(c, 'questions.id'))
            .addColumn('member_id', 'integer', (c) => cascade(c, 'members.id'))
            .addColumn(time, s.time, (c) => c.notNull())
            .addPrimaryKeyConstraint(`${table}_key`, ['question_id', 'member_id']),
        )
        .execute();
    }
    await schema
      .createIndex('question_votes_recent')
      .on('question_votes')
      .column('created_at')
      .execute();
    await schema
      .createIndex('question_votes_member')
      .on('question_votes')
      .column('member_id')
      .execute();
    await schema
      .createIndex('question_views_recent')
      .on('question_views')
      .column('viewed_at')
      .execute();

    await schema
      .createTable('responses')
      .addColumn('id', 'integer', s.id)
      .addColumn('question_id', 'integer', (c) => cascade(c, 'questions.id'))
      .addColumn('member_id', 'integer', (c) => cascade(c, 'members.id'))
      .addColumn('body_html', 'text', (c) => c.notNull())
      .addColumn('body_markdown', 'text', (c) => c.notNull())
      .addColumn('body_text', 'text', (c) => c.notNull())
      .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('vote_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('count_as_text', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', s.time, (c) => c.notNull())
      .execute();
    await schema
      .createIndex('responses_question')
      .on('responses')
      .columns(['question_id', 'id'])
      .execute();
    await schema.createIndex('responses_member').on('responses').column('member_id').execute();
    await s
      .keyed(
        schema
          .createTable('response_votes')
          .addColumn('response_id', 'integer', (c) => cascade(c, 'responses.id'))
          .addColumn('member_id', 'integer', (c) => cascade(c, 'members.id'))
          .addColumn('created_at', s.time, (c) => c.notNull())
          .addPrimaryKeyConstraint('response_votes_key', ['response_id', 'member_id']),
      )
      .execute();
    await schema
      .createIndex('response_votes_member')
      .on('response_votes')
      .column('member_id')
      .execute();
    await s
      .keyed(
        schema
          .createTable('response_views')
          .addColumn('response_id', 'integer', (c) => cascade(c, 'responses.id'))
          .addColumn('member_id', 'integer', (c) => cascade(c, 'members.id'))
          .addPrimaryKeyConstraint('response_views_key', ['response_id', 'member_id']),
      )
      .execute();
    await schema
      .createTable('comments')
      .addColumn('id', 'integer', s.id)
      .addColumn('response_id', 'integer', (c) => cascade(c, 'responses.id'))
      .addColumn('member_id', 'integer', (c) => cascade(c, 'members.id'))
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('created_at', s.time, (c) => c.notNull())
      .execute();
    await schema
      .createIndex('comments_response')
      .on('comments')
      .columns(['response_id', 'id'])
      .execute();
    await schema
      .createTable('violations')
      .addColumn('id', 'integer', s.id)
      .addColumn('reporter_id', 'integer', (c) => cascade(c, 'members.id'))
      .addColumn('item_type', 'text', (c) => c.notNull())
      .addColumn('item_id', 'integer', (c) => c.notNull())
      .addColumn('comment', 'text', (c) => c.notNull())
      .addColumn('created_at', s.time, (c) => c.notNull())
      .addUniqueConstraint('violations_once', ['reporter_id', 'item_type', 'item_id'])
      .execute();

    await schema
      .createTable('points_log')
      .addColumn('id', 'integer', s.id)
      .addColumn('member_id', 'integer', (c) => cascade(c, 'members.id'))
      .addColumn('points', 'integer', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('created_at', s.time, (c) => c.notNull())
      .execute();
    await schema
      .createIndex('points_log_recent')
      .on('points_log')
      .columns(['created_at', 'member_id'])
      .execute();
    await s
      .keyed(
        schema
          .createTable('member_badges')
          .addColumn('member_id', 'integer', (c) => cascade(c, 'members.id'))
          .addColumn('badge', 'text', (c) => c.notNull())
          .addColumn('awarded_at', s.time, (c) => c.notNull())
          .addPrimaryKeyConstraint('member_badges_key', ['member_id', 'badge']),
      )
      .execute();
    await schema
      .createTable('notifications')
      .addColumn('id', 'integer', s.id)
      .addColumn('member_id', 'integer', (c) => cascade(c, 'members.id'))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('question_id', 'integer', (c) => c.notNull())
      .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', s.time, (c) => c.notNull())
      .execute();
    await schema
      .createIndex('notifications_member')
      .on('notifications')
      .columns(['member_id', 'created_at desc', 'id desc'])
      .execute();
    await schema
      .createIndex('notifications_unread')
      .on('notifications')
      .column('member_id')
      .where(sql.ref('is_read'), '=', 0)
      .execute();

    await schema
      .createTable('goodies')
      .addColumn('id', 'integer', s.id)
      .addColumn('kind', 'text', (c) =>
        c.notNull().check(sql`kind in ('freebie', 'job', 'project')`),
      )
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('picture', 'text', (c) => c.notNull())
      .addColumn('category', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('link', 'text')
      .addColumn('details', 'text')
      .addColumn('amount', s.real)
      .addColumn('budget', 'text')
      .addColumn('expires_at', s.time)
      .addColumn('created_at', s.time, (c) => c.notNull())
      .execute();
    await schema
      .createIndex('goodies_kind')
      .on('goodies')
      .columns(['kind', 'created_at desc'])
      .execute();
    await s
      .keyed(
        schema
          .createTable('goodie_openings')
          .addColumn('member_id', 'integer', (c) => cascade(c, 'members.id'))
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('opened_at', s.time, (c) => c.notNull())
          .addPrimaryKeyConstraint('goodie_openings_key', ['member_id', 'kind']),
      )
      .execute();

    // The search index holds each question's words as the search normalises them.
    if (sqlite) {
      await sql`create virtual table question_search using fts5(words, tokenize = 'unicode61 remove_diacritics 2')`.execute(
        db,
      );
    } else {
      await sql`create table question_search (
        question_id integer primary key references questions(id) on delete cascade,
        words text not null,
        document tsvector generated always as (to_tsvector('simple', words)) stored
      )`.execute(db);
      await sql`create index question_search_document on question_search using gin (document)`.execute(
        db,
      );
    }
  },

  // Sessions get an id of their own, which access tokens carry, so that revoking a session ends
  // its access tokens at once.
  async (db, engine) => {
    const s = spelling(engine);
    await db.schema
      .createTable('sessions')
      .addColumn('id', 'integer', s.id)
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('member_id', 'integer', (c) => cascade(c, 'members.id'))
      .addColumn('created_at', s.time, (c) => c.notNull())
      .addColumn('revoked_at', s.time)
      .execute();
    const made = engine === 'sqlite' ? sql`rowid` : sql`created_at`;
    await sql`insert into sessions (token_hash, member_id, created_at, revoked_at)
      select token_hash, member_id, created_at, revoked_at from refresh_tokens
      order by ${made}`.execute(db);
    await db.schema.dropTable('refresh_tokens').execute();
    await db.schema.createIndex('sessions_member').on('sessions').column('member_id').execute();
  },

  // Anonymous questions earn no public badge: a "curious" badge earned by them alone told who
  // had asked.
  async (db) => {
    await sql`delete from member_badges where badge = 'curious' and not exists (
      select 1 from questions q where q.member_id = member_badges.member_id and q.anonymous = 0
    )`.execute(db);
  },

  // The bytes each member's posts stored, for the daily budget of posts.
  async (db, engine) => {
    const s = spelling(engine);
    await db.schema
      .createTable('post_bytes')
      .addColumn('member_id', 'integer', (c) => cascade(c, 'members.id'))
      .addColumn('bytes', 'integer', (c) => c.notNull())
      .addColumn('at', s.time, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('post_bytes_member')
      .on('post_bytes')
      .columns(['member_id', 'at'])
      .execute();
  },

  // What instances on one database share, where one instance alone keeps it in its memory or
  // its data folder: rate-limit counters, waiting development pushes, pictures and letters.
  async (db, engine) => {
    const s = spelling(engine);
    await db.schema
      .createTable('rate_limits')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('resets_at', s.time, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('rate_limits_resets')
      .on('rate_limits')
      .column('resets_at')
      .execute();
    await db.schema
      .createTable('push_waiting')
      .addColumn('id', 'integer', s.id)
      .addColumn('token', 'text', (c) => c.notNull())
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('at', s.time, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('push_waiting_token')
      .on('push_waiting')
      .columns(['token', 'id'])
      .execute();
    await db.schema
      .createTable('push_streams')
      .addColumn('token', 'text', (c) => c.primaryKey())
      .addColumn('holder', 'text', (c) => c.notNull())
      .addColumn('since', s.time, (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('uploads')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('bytes', s.bytes, (c) => c.notNull())
      .addColumn('created_at', s.time, (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('outbox')
      .addColumn('id', 'integer', s.id)
      .addColumn('recipient', 'text', (c) => c.notNull())
      .addColumn('letter', 'text', (c) => c.notNull())
      .addColumn('created_at', s.time, (c) => c.notNull())
      .execute();
  },
];

export const SCHEMA_STEPS = steps.length;

/** How many steps the database has taken, and how to record one more. */
interface Record {
  taken(db: AnyDb): Promise<number>;
  note(db: AnyDb, count: number): Promise<void>;
}

// SQLite keeps the count in its header; PostgreSQL in a table of one row.
const RECORDS: { [E in Engine]: Record } = {
  sqlite: {
    async taken(db) {
      const { rows } = await sql<{ user_version: number }>`pragma user_version`.execute(db);
      return rows[0]?.user_version ?? 0;
    },
    async note(db, count) {
      await sql`pragma user_version = ${sql.lit(count)}`.execute(db);
    },
  },
  postgres: {
    async taken(db) {
      await sql`create table if not exists schema_steps (taken integer not null)`.execute(db);
      const { rows } = await sql<{ taken: number }>`select taken from schema_steps`.execute(db);
      return rows[0]?.taken ?? 0;
    },
    async note(db, count) {
      await sql`delete from schema_steps`.execute(db);
      await sql`insert into schema_steps (taken) values (${count})`.execute(db);
    },
  },
};

/**
 * Brings the schema up to date; each step runs in its own transaction. Several instances
 * starting together must run it one at a time (see Database.exclusively).
 */
export async function migrate(db: AnyDb, engine: Engine): Promise<void> {
  const record = RECORDS[engine];
  const done = await record.taken(db);
  for (let i = done; i < steps.length; i++) {
    const step = steps[i];
    if (step === undefined) continue;
    await db.transaction().execute(async (trx) => {
      await step(trx, engine);
      await record.note(trx, i + 1);
    });
  }
}
