import { isPackagedBadge } from './badge_pictures';
import {
  countOf,
  idText,
  numberId,
  objectOf,
  objectsOf,
  shownText,
  textOf,
  webAddress,
} from './record_values';

/** The author name of a question asked anonymously. */
export const ANONYMOUS = 'مجهول';

export interface BadgePicture {
  readonly src: string;
  readonly name: string;
}

/** Who wrote a question or an answer, from its "user_id" and "user_details". */
export interface Author {
  readonly name: string;
  readonly anonymous: boolean;
  /** The decimal text of "user_id", the public dashboard's argument; null when there is none. */
  readonly userId: string | null;
  /** The points as display text, and the colour text of their badge. */
  readonly points: string;
  readonly style: string;
  /** The badges the app carries a picture of. */
  readonly badges: readonly BadgePicture[];
  /** The author's picture, when it is a web address. */
  readonly picture: string | null;
}

export function readAuthor(record: Record<string, unknown>): Author {
  const details = objectOf(record.user_details);
  const points = objectOf(details.points);
  const name = shownText(details.name);
  return {
    name,
    anonymous: name === ANONYMOUS,
    userId: idText(record.user_id),
    points: shownText(points.total),
    style: textOf(points.style),
    badges: objectsOf(details.badges_obtained).flatMap((badge) =>
      isPackagedBadge(badge.image) ? [{ src: `/${badge.image}`, name: textOf(badge.name) }] : [],
    ),
    picture: webAddress(details.image),
  };
}

/** One question, in a list or at the head of its thread. */
export interface Question {
  /** The question's id; null when the record carries no number. */
  readonly id: number | null;
  readonly author: Author;
  readonly questionText: string;
  /** The body as stored, as a text: its HTML, or the JSON text of whatever else was sent. */
  readonly body: string;
  readonly insertionDate: string;
  readonly views: string;
  readonly voteCount: number | string;
  readonly requesterVoted: boolean;
  /** Whether the member follows it; null when the record does not say. */
  readonly requesterSubscribed: boolean | null;
  readonly responseCount: string;
  /** The category's name; empty when there is none. */
  readonly category: string;
  /** Status 2 closes the question to edits; no other value means anything. */
  readonly closedToEdits: boolean;
}

export function readQuestion(record: Record<string, unknown>): Question {
  const body = record.question;
  const subscribed = record.requester_subscribed;
  return {
    id: numberId(record.id),
    author: readAuthor(record),
    questionText: shownText(record.question_text),
    body: typeof body === 'string' ? body : (JSON.stringify(body) ?? ''),
    insertionDate: shownText(record.insertion_date),
    views: shownText(record.views),
    voteCount: countOf(record.vote_count),
    requesterVoted: record.requester_voted === true,
    requesterSubscribed: typeof subscribed === 'boolean' ? subscribed : null,
    responseCount: shownText(record.response_count),
    category: shownText(record.category),
    closedToEdits: record.status === 2,
  };
}
