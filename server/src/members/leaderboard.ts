import type { Db } from '../storage/db.js';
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
export function leaderboards(db: Db, now = () => Date.now()) {
  const overall = db.prepare<[number], Row>(
    `SELECT id, display_name, picture, points FROM members WHERE points > 0
     ORDER BY points DESC, id LIMIT ?`,
  );
  const week = db.prepare<[number, number], Row>(
    `SELECT m.id, m.display_name, m.picture, SUM(p.points) AS points
     FROM points_log p JOIN members m ON m.id = p.member_id
     WHERE p.created_at > ? GROUP BY m.id HAVING SUM(p.points) > 0
     ORDER BY points DESC, m.id LIMIT ?`,
  );
  const rows = (list: Row[], origin: string) =>
    list.map((row) => ({
      id: row.id,
      name: row.display_name,
      image: pictureUrl(row.picture, origin),
      points: row.points,
    }));

  return {
    overall: (origin: string) => rows(overall.all(SHOWN), origin),
    week: (origin: string) => rows(week.all(now() - 7 * DAY_MS, SHOWN), origin),
  };
}
