import { isObject, type QuestionRecord } from '../../components/questions/question_record';

/** One answer of a thread, kept as the decoded JSON object; any key may be missing. */
export interface AnswerRecord {
  id?: unknown;
  response?: unknown;
  user_id?: unknown;
  user_details?: unknown;
  insertion_date?: unknown;
  views?: unknown;
  vote_count?: unknown;
  requester_voted?: unknown;
  requester_can_delete?: unknown;
  comments?: unknown;
}

/** One comment under an answer. */
export interface CommentRecord {
  comment_text?: unknown;
  user_id?: unknown;
  insertion_date?: unknown;
}

/** What one thread answer brings: the question, one page of answers and their total. */
export interface ThreadPage {
  readonly question: QuestionRecord;
  readonly responses: AnswerRecord[];
  readonly total: number;
}

/** The answers, sent as the JSON text of an array; null when they are not. */
function decodeResponses(text: unknown): AnswerRecord[] | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as unknown[]).filter(isObject) : null;
  } catch {
    return null;
  }
}

/**
 * The "data" of a thread answer, or null when it is not one: no question record, no numeric
 * "total", or (when answers are announced) "responses" that is not the text of an array.
 */
export function readThreadPage(data: unknown): ThreadPage | null {
  if (!isObject(data) || !isObject(data.question) || typeof data.total !== 'number') return null;
  if (data.total === 0) return { question: data.question, responses: [], total: 0 };
  const responses = decodeResponses(data.responses);
  return responses === null ? null : { question: data.question, responses, total: data.total };
}

export function commentsOf(answer: AnswerRecord): CommentRecord[] {
  return Array.isArray(answer.comments) ? (answer.comments as unknown[]).filter(isObject) : [];
}

/** The packaged badge pictures; a name outside this set is not drawn. */
const BADGE_PICTURES = new Set(
  ['curious', 'first_answer', 'helping_hand', 'rising_star', 'lighthouse', 'expert'].map(
    (key) => `assets/images/badges/${key}.png`,
  ),
);

export interface BadgePicture {
  readonly src: string;
  readonly name: string;
}

/** The author's badges that the app carries a picture of. */
export function badgesOf(record: { user_details?: unknown }): BadgePicture[] {
  const details = isObject(record.user_details) ? record.user_details : {};
  if (!Array.isArray(details.badges_obtained)) return [];
  return (details.badges_obtained as unknown[]).flatMap((badge) => {
    if (!isObject(badge) || typeof badge.image !== 'string' || !BADGE_PICTURES.has(badge.image)) {
      return [];
    }
    return [{ src: `/${badge.image}`, name: typeof badge.name === 'string' ? badge.name : '' }];
  });
}

/** The answerer's picture address, when it is a web address. */
export function pictureOf(answer: AnswerRecord): string | null {
  const details = isObject(answer.user_details) ? answer.user_details : {};
  const image = details.image;
  if (typeof image !== 'string' || !URL.canParse(image)) return null;
  const { protocol } = new URL(image);
  return protocol === 'https:' || protocol === 'http:' ? image : null;
}
