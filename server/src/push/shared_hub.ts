import crypto from 'node:crypto';
import { sql } from 'kysely';
import type { PostgresDatabase } from '../storage/database.js';
import { KEPT_FOR_MS, KEPT_PER_TOKEN } from './dev_hub.js';
import type { PushHub, PushListener, PushMessage } from './message.js';

const CHANNEL = 'qorvane_dev_push';
const SWEEP_MS = 60 * 1000;

/** A message waits for the device, or the device opened a stream somewhere. */
interface Notice {
  readonly kind: 'message' | 'attached';
  readonly token: string;
}

interface Log {
  warn(object: unknown, message: string): void;
}

/**
 * The development push channel of several instances on one PostgreSQL. Which stream holds a
 * device is kept in the database, the latest opened winning wherever it was opened: a stream
 * opened on one instance ends the device's stream on any other, as a second stream on one
 * instance does. A message waits in the database and a notification tells every instance; the
 * holder's instance takes it from there.
 */
export async function sharedPushHub(database: PostgresDatabase, log: Log): Promise<PushHub> {
  const { db } = database;
  const me = crypto.randomBytes(8).toString('hex');
  let opened = 0;
  const streams = new Map<string, { holder: string; listener: PushListener; end: () => void }>();

  /** Sends the device's stream here what waits for it, if this stream holds the device. */
  async function take(token: string) {
    const stream = streams.get(token);
    if (stream === undefined) return;
    const { rows } = await sql<{ id: number; message: string; at: number }>`delete from
        push_waiting where token = ${token} and exists (select 1 from push_streams
          where token = ${token} and holder = ${stream.holder})
      returning id, message, at`.execute(db);
    const fresh = rows
      .filter((row) => Date.now() - row.at < KEPT_FOR_MS)
      .sort((a, b) => a.id - b.id)
      .slice(-KEPT_PER_TOKEN);
    for (const row of fresh) stream.listener(JSON.parse(row.message) as PushMessage);
  }

  /** Ends the device's stream here when another, opened later, holds the device. */
  async function yieldIfReplaced(token: string) {
    const stream = streams.get(token);
    if (stream === undefined) return;
    const held = await db
      .selectFrom('push_streams')
      .select('holder')
      .where('token', '=', token)
      .executeTakeFirst();
    if (held !== undefined && held.holder !== stream.holder && streams.get(token) === stream) {
      streams.delete(token);
      stream.end();
    }
  }

  const warned = (work: Promise<void>) =>
    work.catch((error: unknown) =>
      log.warn({ err: error }, 'a development push was not handed on'),
    );

  function notified(payload: string) {
    const notice = JSON.parse(payload) as Notice;
    if (!streams.has(notice.token)) return;
    void warned(notice.kind === 'message' ? take(notice.token) : yieldIfReplaced(notice.token));
  }

  const notice = (kind: Notice['kind'], token: string) =>
    sql`pg_notify(${CHANNEL}, ${JSON.stringify({ kind, token } satisfies Notice)})`;

  // Notifications missed while the listening connection was down: what waits is still there.
  const resumed = () => {
    for (const token of streams.keys()) {
      void warned(yieldIfReplaced(token).then(() => take(token)));
    }
  };
  await database.listen(CHANNEL, notified, resumed);

  const sweep = setInterval(() => {
    // A sweep that fails is made again at the next.
    db.deleteFrom('push_waiting')
      .where('at', '<', Date.now() - KEPT_FOR_MS)
      .execute()
      .catch(() => undefined);
  }, SWEEP_MS);
  sweep.unref();

  return {
    async attach(token, listener, end) {
      streams.get(token)?.end();
      opened += 1;
      const entry = { holder: `${me}-${opened}`, listener, end };
      streams.set(token, entry);
      // Held and told of in one statement: whoever reads the holder after the notice sees it.
      await sql`with held as (
          insert into push_streams (token, holder, since)
          values (${token}, ${entry.holder}, ${Date.now()})
          on conflict (token) do update set holder = excluded.holder, since = excluded.since
          returning token
        ) select ${notice('attached', token)} from held`.execute(db);
      await take(token);
      return () => {
        if (streams.get(token) !== entry) return;
        streams.delete(token);
        void warned(
          db
            .deleteFrom('push_streams')
            .where('token', '=', token)
            .where('holder', '=', entry.holder)
            .execute()
            .then(() => undefined),
        );
      };
    },

    async send(token, message) {
      // Kept and told of in one statement: the notification leaves when the row is there.
      await sql`with kept as (
          insert into push_waiting (token, message, at)
          values (${token}, ${JSON.stringify(message)}, ${Date.now()}) returning id
        ) select ${notice('message', token)} from kept`.execute(db);
      return 'sent';
    },

    close: () => clearInterval(sweep),
  };
}
