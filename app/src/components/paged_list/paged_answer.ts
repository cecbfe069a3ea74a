import { jsonObject } from '../../service/http';
import { isObject } from '../questions/question_record';

/**
 * A paged list's answer: not JSON at all (taken like a broken connection), an empty list (no
 * "data", a "total" that is not a number, or 0), or one page of records with the list's total.
 */
export type PagedAnswer =
  | { readonly kind: 'garbled' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'page'; readonly records: Record<string, unknown>[]; readonly total: number };

/** Reads the answer's records from `data[listKey]`, keeping only the objects. */
export function readPagedAnswer(text: string, listKey: string): PagedAnswer {
  const body = jsonObject(text);
  if (body === null) return { kind: 'garbled' };
  const data = body.data;
  const total = isObject(data) ? data.total : undefined;
  if (!isObject(data) || typeof total !== 'number' || total === 0) return { kind: 'empty' };
  const list = data[listKey];
  const records = Array.isArray(list) ? (list as unknown[]).filter(isObject) : [];
  return { kind: 'page', records, total };
}
