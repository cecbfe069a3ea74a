import { messageOf, type NoPage, type PageAnswer } from './paged_answer';
import { readAuthor, readQuestion, type Author, type Question } from './question';
import {
  countOf,
  isObject,
  jsonObject,
  numberId,
  objectsOf,
  shownText,
  textOf,
} from './record_values';

/** One comment under an answer. */
export interface Comment {
  readonly commentText: string;
  /** The byline, shown exactly as sent. */
  readonly userId: string;
  readonly insertionDate: string;
}

/** One answer of a thread. */
export interface Answer {
  readonly id: number | null;
  /** The body's HTML. */
  readonly response: string;
  readonly author: Author;
  readonly insertionDate: string;
  readonly views: string;
  readonly voteCount: number | string;
  readonly requesterVoted: boolean;
  readonly requesterCanDelete: boolean;
  /** Oldest first, as sent. */
  readonly comments: readonly Comment[];
}

export function readComment(record: Record<string, unknown>): Comment {
  return {
    commentText: shownText(record.comment_text),
    userId: shownText(record.user_id),
    insertionDate: shownText(record.insertion_date),
  };
}

export const sameComment = (a: Comment, b: Comment) =>
  a.commentText === b.commentText && a.userId === b.userId && a.insertionDate === b.insertionDate;

export function readAnswer(record: Record<string, unknown>): Answer {
  return {
    id: numberId(record.id),
    response: textOf(record.response),
    author: readAuthor(record),
    insertionDate: shownText(record.insertion_date),
    views: shownText(record.views),
    voteCount: countOf(record.vote_count),
    requesterVoted: record.requester_voted === true,
    requesterCanDelete: record.requester_can_delete === true,
    comments: objectsOf(record.comments).map(readComment),
  };
}

/** A thread's answer: its question with one page of answers (or none at all). */
export type ThreadAnswer = PageAnswer<Answer> & { readonly question: Question };

/** The answers, sent as the JSON text of an array; null when they are not. */
function decodeResponses(text: unknown): Record<string, unknown>[] | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? objectsOf(value) : null;
  } catch {
    return null;
  }
}

/**
 * A thread answer's body. It is none (a refusal, with the service's message if any) without a
 * question record, a numeric "total", or (when answers are announced) "responses" that is the
 * text of an array; a "total" of 0 is the question without answers.
 */
export function readThreadPage(text: string): ThreadAnswer | NoPage {
  const body = jsonObject(text);
  const data = body?.data;
  const refused = { kind: 'refused', message: messageOf(body) } as const;
  if (!isObject(data) || !isObject(data.question) || typeof data.total !== 'number') return refused;
  const question = readQuestion(data.question);
  if (data.total === 0) return { kind: 'empty', question };
  const responses = decodeResponses(data.responses);
  if (responses === null) return refused;
  return { kind: 'page', question, records: responses.map(readAnswer), total: data.total };
}

/** The comment the service answered a posted one with, under "data". */
export function readPostedComment(text: string): Comment | null {
  const data = jsonObject(text)?.data;
  return isObject(data) ? readComment(data) : null;
}
