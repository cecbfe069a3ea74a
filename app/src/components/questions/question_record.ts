/** One question in a list, kept as the decoded JSON object; any key may be missing. */
export interface QuestionRecord {
  id?: unknown;
  user_id?: unknown;
  user_details?: unknown;
  question_text?: unknown;
  question?: unknown;
  insertion_date?: unknown;
  views?: unknown;
  vote_count?: unknown;
  requester_voted?: unknown;
  requester_subscribed?: unknown;
  response_count?: unknown;
  category?: unknown;
  status?: unknown;
}

/** The author name of a question asked anonymously. */
export const ANONYMOUS = 'مجهول';

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as a card shows it: texts as they come, numbers in decimal, anything else as nothing. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export interface Author {
  readonly name: string;
  readonly points: string;
  readonly style: string;
}

export function authorOf(record: QuestionRecord): Author {
  const details = isObject(record.user_details) ? record.user_details : {};
  const points = isObject(details.points) ? details.points : {};
  return {
    name: shown(details.name),
    points: shown(points.total),
    style: typeof points.style === 'string' ? points.style : '',
  };
}

/** The decimal text of an id, or null when the record carries none. */
export function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return null;
}
