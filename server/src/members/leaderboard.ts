import { sql } from 'kysely';
import type { Querier } from '../storage/database.js';
import { DAY_MS } from '../community/dates.js';
import { pictureUrl } from '../community/records.js';

const SHOWN = 10;

interface Row {
  id: number;
  display_name: string;
  picture: string | null;
  points: number;
}

/** The most active members: by all their points, or by the points of the last seven days. */
export function leaderboards(db: Querier, now = () => Date.now()) {
  const rows = (list: Row[], origin: string) =>
    list.map((row) => ({
      id: row.id,
      name: row.display_name,
      image: pictureUrl(row.picture, origin),
      points: row.points,
    }));

  return {
    overall: async (origin: string) =>
      rows(
        await db
          .selectFrom('members')
          .select(['id', 'display_name', 'picture', 'points'])
          .where('points', '>', 0)
          .orderBy('points', 'desc')
          .orderBy('id')
          .limit(SHOWN)
          .execute(),
        origin,
      ),
    week: async (origin: string) => {
      const since = now() - 7 * DAY_MS;
      const { rows: week } = await sql<Row>`select m.id, m.display_name, m.picture,
          sum(p.points) as points
        from points_log p join members m on m.id = p.member_id
        where p.created_at > ${since}
        group by m.id, m.display_name, m.picture having sum(p.points) > 0
        order by points desc, m.id limit ${SHOWN}`.execute(db);
      return rows(week, origin);
    },
  };
}
