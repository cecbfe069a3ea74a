import type { Db } from '../storage/db.js';
import { displayDate } from '../community/dates.js';
import { pointsBadge } from '../community/levels.js';
import { badgeRecords, pictureUrl } from '../community/records.js';
import { INTEREST_IMAGES, isCategory } from '../community/vocabulary.js';

interface ProfileRow {
  id: number;
  display_name: string;
  picture: string | null;
  page: string | null;
  bio: string | null;
  points: number;
  created_at: number;
  impact: number;
  votes: number;
  responses_count: number;
  questions_count: number;
  public_questions_count: number;
}

/** A member's dashboard: the own one, or the public one any user may see. */
export function dashboards(db: Db) {
  const profile = db.prepare<[number], ProfileRow>(
    `SELECT m.id, m.display_name, m.picture, m.page, m.bio, m.points, m.created_at,
       (SELECT COALESCE(SUM(views), 0) FROM responses WHERE member_id = m.id) AS impact,
       (SELECT COUNT(*) FROM question_votes WHERE member_id = m.id)
         + (SELECT COUNT(*) FROM response_votes WHERE member_id = m.id) AS votes,
       (SELECT COUNT(*) FROM responses WHERE member_id = m.id) AS responses_count,
       (SELECT COUNT(*) FROM questions WHERE member_id = m.id) AS questions_count,
       (SELECT COUNT(*) FROM questions WHERE member_id = m.id AND anonymous = 0)
         AS public_questions_count
     FROM members m WHERE m.id = ?`,
  );
  const interests = db.prepare<[number], { name: string }>(
    'SELECT name FROM member_interests WHERE member_id = ? ORDER BY position',
  );
  const badges = db.prepare<[number], { badge: string }>(
    'SELECT badge FROM member_badges WHERE member_id = ? ORDER BY awarded_at, badge',
  );

  return {
    /**
     * The record, or undefined for an unknown member. Seen by others, anonymous questions are
     * not counted, so that the count does not tell who asked them.
     */
    load(memberId: number, origin: string, own: boolean) {
      const row = profile.get(memberId);
      if (row === undefined) return undefined;
      const chosen = interests
        .all(memberId)
        .map((i) => i.name)
        .filter(isCategory);
      return {
        user_details: {
          image: pictureUrl(row.picture, origin),
          name: row.display_name,
          is_interests: chosen.length > 0,
          badges_obtained: badgeRecords(badges.all(memberId).map((b) => b.badge)),
          points: pointsBadge(row.points),
          insta_profile: row.page,
          bio: row.bio,
        },
        user: {
          insertion_date: displayDate(row.created_at),
          interests: chosen.map((name) => ({
            interest_name: name,
            interest_image: INTEREST_IMAGES[name],
          })),
        },
        impact: row.impact,
        votes: row.votes,
        responses_count: row.responses_count,
        questions_count: own ? row.questions_count : row.public_questions_count,
      };
    },
  };
}
