// How the service's values are read, once for every kind of record: the service is trusted with
// the keys and forms the screens name, and anything else reads as nothing rather than failing.

/** An answer body as a JSON object, or null when it is not one. */
export function jsonObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself, or an empty one in place of anything else. */
export function objectOf(value: unknown): Record<string, unknown> {
  return isObject(value) ? value : {};
}

/** The objects of an array; none when the value is no array. */
export function objectsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? (value as unknown[]).filter(isObject) : [];
}

/** A value as a screen shows it: texts as they come, numbers in decimal, anything else nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The ordinary to-text conversion of a value: a missing one reads "null". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A text, or the empty text in place of anything else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The decimal text of an id, or null when the record carries none. */
export function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** A record's own id: a JSON number, or null when it has none. */
export function numberId(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A count as sent, a JSON number or a text, kept in its form: a vote changes it in that form. */
export function countOf(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : shownText(value);
}

/** The address of a web page or picture: http or https only, or null. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || !URL.canParse(value)) return null;
  const { protocol } = new URL(value);
  return protocol === 'https:' || protocol === 'http:' ? value : null;
}

const ASSET_NAME = /^\/?assets\/[\w-]+(\/[\w-]+)*\.(png|svg|webp|jpg)$/;

/**
 * The address of a picture the app ships, from the name the service gives; anything but a plain
 * "assets/…" name answers null, so a record never makes the app load a picture from elsewhere.
 */
export function packagedAsset(name: unknown): string | null {
  if (typeof name !== 'string' || !ASSET_NAME.test(name)) return null;
  return name.startsWith('/') ? name : `/${name}`;
}
