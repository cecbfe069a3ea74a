import { badgeByKey, badgeImage } from './badges.js';
import { displayDate } from './dates.js';
import { pointsBadge } from './levels.js';
import { ANONYMOUS } from './vocabulary.js';

export const DEFAULT_PICTURE = '/media/avatars/default.png';

/** A member's picture as an absolute address: our own files live under the origin. */
export function pictureUrl(picture: string | null, origin: string): string {
  const path = picture ?? DEFAULT_PICTURE;
  return path.startsWith('/') ? `${origin}${path}` : path;
}

export function badgeRecords(keys: readonly string[]) {
  return keys.flatMap((key) => {
    const badge = badgeByKey(key);
    return badge === undefined ? [] : [{ image: badgeImage(key), name: badge.name }];
  });
}

/** Some records carry their vote count as decimal text, as older clients stored it. */
export const voteCount = (count: number, asText: number) => (asText === 1 ? String(count) : count);

export interface QuestionRow {
  readonly id: number;
  readonly member_id: number;
  readonly anonymous: number;
  readonly body_html: string;
  readonly body_text: string;
  readonly category: string | null;
  readonly status: number;
  readonly views: number;
  readonly vote_count: number;
  readonly count_as_text: number;
  readonly response_count: number;
  readonly created_at: number;
  readonly display_name: string;
  readonly points: number;
}

/**
 * A question in a list, as every member sees it: the asking member's own marks
 * ("requester_voted", "requester_subscribed") are added by the caller. An anonymous author is
 * named "مجهول" and shown by no id.
 */
export function questionSummary(row: QuestionRow) {
  const anonymous = row.anonymous === 1;
  return {
    id: row.id,
    user_id: anonymous ? 0 : row.member_id,
    user_details: {
      name: anonymous ? ANONYMOUS : row.display_name,
      points: pointsBadge(anonymous ? 0 : row.points),
    },
    question_text: row.body_text,
    question: row.body_html,
    insertion_date: displayDate(row.created_at),
    views: row.views,
    vote_count: voteCount(row.vote_count, row.count_as_text),
    response_count: row.response_count,
    category: row.category,
    status: row.status,
  };
}
