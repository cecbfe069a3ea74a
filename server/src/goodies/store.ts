import { displayDate } from '../community/dates.js';
import type { GoodieKind } from '../community/goodies_rules.js';
import type { Db } from '../storage/db.js';

export const GOODIES_PAGE_SIZE = 20;

interface GoodieRow {
  title: string;
  picture: string;
  category: string;
  description: string;
  link: string | null;
  details: string | null;
  amount: number | null;
  budget: string | null;
  expires_at: number | null;
  created_at: number;
}

export interface NewGoodie {
  readonly kind: GoodieKind;
  readonly title: string;
  readonly picture: string;
  readonly category: string;
  readonly description: string;
  readonly link?: string;
  readonly details?: string;
  readonly amount?: number;
  readonly budget?: string;
  readonly expiresAt?: number;
  readonly createdAt: number;
}

const absolute = (picture: string, origin: string) =>
  picture.startsWith('/') ? `${origin}${picture}` : picture;

/** Each kind of goodie under the keys the app reads for it. */
function itemOf(kind: GoodieKind, row: GoodieRow, origin: string) {
  const common = {
    image: absolute(row.picture, origin),
    category: row.category,
    description: row.description,
  };
  const ends = row.expires_at === null ? '' : displayDate(row.expires_at);
  switch (kind) {
    case 'freebie':
      return {
        freebie_title: row.title,
        expiration_date: ends,
        saving_amount: row.amount ?? 0,
        link: row.link ?? '',
        ...common,
      };
    case 'job':
      return {
        job_title: row.title,
        expiration_date: ends,
        salary: row.amount ?? 0,
        link: row.link ?? '',
        ...common,
      };
    case 'project':
      return {
        project_title: row.title,
        insertion_date: displayDate(row.created_at),
        budget: row.budget ?? '',
        details: row.details ?? '',
        ...common,
      };
  }
}

export function goodieStore(db: Db, now = () => Date.now()) {
  const list = db.prepare<[string, number, number, number], GoodieRow>(
    `SELECT title, picture, category, description, link, details, amount, budget, expires_at,
       created_at
     FROM goodies WHERE kind = ? AND (expires_at IS NULL OR expires_at > ?)
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const insert = db.prepare<
    [
      string,
      string,
      string,
      string,
      string,
      string | null,
      string | null,
      number | null,
      string | null,
      number | null,
      number,
    ]
  >(
    `INSERT INTO goodies (kind, title, picture, category, description, link, details, amount,
       budget, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  return {
    /** The offers still running, newest first. */
    page(kind: GoodieKind, page: number, origin: string) {
      return list
        .all(kind, now(), GOODIES_PAGE_SIZE, (page - 1) * GOODIES_PAGE_SIZE)
        .map((row) => itemOf(kind, row, origin));
    },

    add(goodie: NewGoodie) {
      insert.run(
        goodie.kind,
        goodie.title,
        goodie.picture,
        goodie.category,
        goodie.description,
        goodie.link ?? null,
        goodie.details ?? null,
        goodie.amount ?? null,
        goodie.budget ?? null,
        goodie.expiresAt ?? null,
        goodie.createdAt,
      );
    },
  };
}
