import { objectsOf, shownText } from './record_values';

/** Where one kind of goodie keeps the values of the roles that every kind shares. */
export interface GoodieKeys {
  readonly titleKey: string;
  readonly dateKey: string;
  /** The figure as shown, or null when the item has none worth showing. */
  readonly figure: (record: Readonly<Record<string, unknown>>) => string | null;
}

/** One free offer, job or project, by its roles. */
export interface Goodie {
  readonly title: string;
  readonly date: string;
  readonly picture: string;
  readonly figure: string | null;
  readonly category: string;
  readonly description: string;
  /** Where the button of offers and jobs leads; null when there is no text to open. */
  readonly link: string | null;
  /** A project's whole text. */
  readonly details: string;
}

export function readGoodie(record: Record<string, unknown>, keys: GoodieKeys): Goodie {
  return {
    title: shownText(record[keys.titleKey]),
    date: shownText(record[keys.dateKey]),
    picture: shownText(record.image),
    figure: keys.figure(record),
    category: shownText(record.category),
    description: shownText(record.description),
    link: typeof record.link === 'string' ? record.link : null,
    details: shownText(record.details),
  };
}

/** The goodies of a list's "data", or null when it holds no list. */
export function readGoodies(data: unknown, keys: GoodieKeys): Goodie[] | null {
  return Array.isArray(data) ? objectsOf(data).map((record) => readGoodie(record, keys)) : null;
}
