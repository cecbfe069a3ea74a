import { displayDate } from '../community/dates.js';
import type { GoodieKind } from '../community/goodies_rules.js';
import type { Querier } from '../storage/database.js';
import type { GoodiesTable } from '../storage/schema.js';

export const GOODIES_PAGE_SIZE = 20;

type GoodieRow = Omit<GoodiesTable, 'id' | 'kind'>;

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

export function goodieStore(db: Querier, now = () => Date.now()) {
  return {
    /** The offers still running, newest first. */
    async page(kind: GoodieKind, page: number, origin: string) {
      const rows = await db
        .selectFrom('goodies')
        .select([
          'title',
          'picture',
          'category',
          'description',
          'link',
          'details',
          'amount',
          'budget',
          'expires_at',
          'created_at',
        ])
        .where('kind', '=', kind)
        .where((eb) => eb.or([eb('expires_at', 'is', null), eb('expires_at', '>', now())]))
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(GOODIES_PAGE_SIZE)
        .offset((page - 1) * GOODIES_PAGE_SIZE)
        .execute();
      return rows.map((row) => itemOf(kind, row, origin));
    },

    async add(goodie: NewGoodie) {
      await db
        .insertInto('goodies')
        .values({
          kind: goodie.kind,
          title: goodie.title,
          picture: goodie.picture,
          category: goodie.category,
          description: goodie.description,
          link: goodie.link ?? null,
          details: goodie.details ?? null,
          amount: goodie.amount ?? null,
          budget: goodie.budget ?? null,
          expires_at: goodie.expiresAt ?? null,
          created_at: goodie.createdAt,
        })
        .execute();
    },
  };
}
