import crypto from 'node:crypto';
import { sql } from 'kysely';
import type { PostgresDatabase } from '../storage/database.js';
import { KEPT_FOR_MS, KEPT_PER_TOKEN } from './dev_hub.js';
import type { PushHub, PushListener, PushMessage } from './message.js';

const CHANNEL = 'qorvane_dev_push';
const SWEEP_MS = 60 * 1000;

type Notice =
  | { readonly kind: 'message'; readonly id: number; readonly token: string }
  | { readonly kind: 'attached'; readonly token: string; readonly by: string };

/**
 * The development push channel of several instances on one PostgreSQL: a message waits in the
 * database, and a notification tells every instance of it; the instance holding its device's
 * stream takes it from there. A stream opened on one instance ends the device's stream on any
 * other, as a second stream on one instance does.
 */
export async function sharedPushHub(database: PostgresDatabase): Promise<PushHub> {
  const { db } = database;
  const me = crypto.randomBytes(8).toString('hex');
  const streams = new Map<string, { listener: PushListener; end: () => void }>();

  /** Takes the waiting messages of a device, at most `id` one, for its open stream here. */
  async function take(token: string, id?: number) {
    const taken = await db
      .deleteFrom('push_waiting')
      .where('token', '=', token)
      .$if(id !== undefined, (query) => query.where('id', '=', id ?? 0))
      .returning(['id', 'message', 'at'])
      .execute();
    const open = streams.get(token);
    const fresh = taken
      .filter((row) => Date.now() - row.at < KEPT_FOR_MS)
      .sort((a, b) => a.id - b.id)
      .slice(-KEPT_PER_TOKEN);
    for (const row of fresh) open?.listener(JSON.parse(row.message) as PushMessage);
  }

  const notify = (notice: Notice) =>
    sql`select pg_notify(${CHANNEL}, ${JSON.stringify(notice)})`.execute(db);

  function notified(payload: string) {
    const notice = JSON.parse(payload) as Notice;
    if (!streams.has(notice.token)) return;
    if (notice.kind === 'message') {
      void take(notice.token, notice.id);
    } else if (notice.by !== me) {
      streams.get(notice.token)?.end();
      streams.delete(notice.token);
    }
  }

  // Notifications missed while the listening connection was down: what waits is still there.
  const resumed = () => {
    for (const token of streams.keys()) void take(token);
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
      const entry = { listener, end };
      streams.set(token, entry);
      await notify({ kind: 'attached', token, by: me });
      await take(token);
      return () => {
        if (streams.get(token) === entry) streams.delete(token);
      };
    },

    async send(token, message) {
      // Kept and told of in one statement: the notification leaves when the row is there.
      await sql`with kept as (
          insert into push_waiting (token, message, at)
          values (${token}, ${JSON.stringify(message)}, ${Date.now()}) returning id
        )
        select pg_notify(${CHANNEL}, json_build_object('kind', 'message', 'id', kept.id,
          'token', ${token}::text)::text) from kept`.execute(db);
      return 'sent';
    },

    close: () => clearInterval(sweep),
  };
}
