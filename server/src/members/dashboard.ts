import { sql } from 'kysely';
import type { Querier } from '../storage/database.js';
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
export function dashboards(db: Querier) {
  const profile = (memberId: number) =>
    sql<ProfileRow>`select m.id, m.display_name, m.picture, m.page, m.bio, m.points, m.created_at,
       (select coalesce(sum(views), 0) from responses where member_id = m.id) as impact,
       (select count(*) from question_votes where member_id = m.id)
         + (select count(*) from response_votes where member_id = m.id) as votes,
       (select count(*) from responses where member_id = m.id) as responses_count,
       (select count(*) from questions where member_id = m.id) as questions_count,
       (select count(*) from questions where member_id = m.id and anonymous = 0)
         as public_questions_count
     from members m where m.id = ${memberId}`
      .execute(db)
      .then((result) => result.rows[0]);
  const interests = (memberId: number) =>
    db
      .selectFrom('member_interests')
      .select('name')
      .where('member_id', '=', memberId)
      .orderBy('position')
      .execute();
  const badges = (memberId: number) =>
    db
      .selectFrom('member_badges')
      .select('badge')
      .where('member_id', '=', memberId)
      .orderBy('awarded_at')
      .orderBy('badge')
      .execute();

  return {
    /**
     * The record, or undefined for an unknown member. Seen by others, anonymous questions are
     * not counted, so that the count does not tell who asked them.
     */
    async load(memberId: number, origin: string, own: boolean) {
      const [row, chosenRows, held] = await Promise.all([
        profile(memberId),
        interests(memberId),
        badges(memberId),
      ]);
      if (row === undefined) return undefined;
      const chosen = chosenRows.map((i) => i.name).filter(isCategory);
      return {
        user_details: {
          image: pictureUrl(row.picture, origin),
          name: row.display_name,
          is_interests: chosen.length > 0,
          badges_obtained: badgeRecords(held.map((b) => b.badge)),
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
