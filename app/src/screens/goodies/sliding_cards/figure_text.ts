import { DINARS, MILLION, NEGOTIABLE } from './goodies_texts';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A real number as the service sends it, or as a decimal text; anything else is none. */
export function readReal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value);
  return null;
}

/** The shortest decimal form that keeps a point: 25000 is "25000.0", 1234.5 stays. */
export function realNumberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A free offer's saving: the amount in dinars. */
export function savingText(value: unknown): string | null {
  const amount = readReal(value);
  return amount === null ? null : realNumberText(amount) + DINARS;
}

/** A job's monthly salary; none given (0) means it is agreed at the interview. */
export function salaryText(value: unknown): string | null {
  const salary = readReal(value);
  if (salary === null) return null;
  return salary === 0 ? NEGOTIABLE : realNumberText(salary) + DINARS;
}

/** A project's budget, a text in millions of dinars, shown as it comes. */
export function budgetText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value) + MILLION;
  if (typeof value === 'string' && value.trim() !== '') return value + MILLION;
  return null;
}
