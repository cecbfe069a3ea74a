import { isObject, jsonObject, numberId, objectsOf } from './record_values';

/** A page of a paged list that was answered: its records with the list's total, or no list. */
export type PageAnswer<R> =
  | { readonly kind: 'page'; readonly records: readonly R[]; readonly total: number }
  | { readonly kind: 'empty' };

/**
 * An answer that brought no page: not JSON at all (taken like a broken connection), or refused
 * with the service's "message" (null when it sent none).
 */
export type NoPage =
  { readonly kind: 'unreadable' } | { readonly kind: 'refused'; readonly message: string | null };

export type PageReading<R> = PageAnswer<R> | NoPage;

/** The service's "message" of an answer, when it sent one. */
export function messageOf(body: Record<string, unknown> | null): string | null {
  return typeof body?.message === 'string' ? body.message : null;
}

/**
 * Reads a paged answer whose "data" holds "total" and the list under `listKey`: the empty list
 * when there is no "data", a "total" that is not a number, or 0; the page's objects otherwise,
 * each read by `read`.
 */
export function readPagedAnswer<R>(
  text: string,
  listKey: string,
  read: (record: Record<string, unknown>) => R,
): PageReading<R> {
  const body = jsonObject(text);
  if (body === null) return { kind: 'unreadable' };
  const data = body.data;
  const total = isObject(data) ? data.total : undefined;
  if (!isObject(data) || typeof total !== 'number' || total === 0) return { kind: 'empty' };
  return { kind: 'page', records: objectsOf(data[listKey]).map(read), total };
}

/**
 * A paged answer's text without the record of `id` under `listKey`, one fewer in its "total";
 * the text itself when it holds no such record.
 */
export function withoutRecord(text: string, listKey: string, id: number): string {
  const body = jsonObject(text);
  const data = body?.data;
  if (!isObject(data) || !Array.isArray(data[listKey])) return text;
  const records = data[listKey] as unknown[];
  const kept = records.filter((record) => !isObject(record) || numberId(record.id) !== id);
  if (kept.length === records.length) return text;
  const total = typeof data.total === 'number' ? Math.max(data.total - 1, 0) : data.total;
  return JSON.stringify({ ...body, data: { ...data, total, [listKey]: kept } });
}
