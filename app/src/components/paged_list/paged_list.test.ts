import { describe, expect, it } from 'vitest';
import { PagedList, type PageAsk } from './paged_list';

interface Item {
  readonly id: number | null;
  readonly text?: string;
}

const items = (...ids: (number | null)[]): Item[] => ids.map((id) => ({ id }));
const range = (from: number, count: number) =>
  items(...Array.from({ length: count }, (_, i) => from + i));

/**
 * An event of the list, as the screens and the service send them. "page", "empty" and "fail"
 * answer the ask begun last, or the one of that index ("late" asks).
 */
type Step =
  | readonly ['first' | 'retry' | 'refresh' | 'reload']
  | readonly ['end', number]
  | readonly ['push']
  | readonly ['page', Item[], number, number?]
  | readonly ['empty' | 'fail', number?]
  | readonly ['remove', number]
  | readonly ['saved', Item[], number]
  | readonly ['gone'];

interface Seen {
  readonly ids: (number | null)[];
  readonly total: number;
  readonly page: number;
  readonly marks: string;
  /** Every page asked, in order. */
  readonly asked: number[];
  /** Whether each answer and failure was taken. */
  readonly taken: boolean[];
}

function run(steps: readonly Step[]): Seen {
  const list = new PagedList<Item>((item) => item.id);
  const asks: PageAsk[] = [];
  const taken: boolean[] = [];
  const begin = (ask: PageAsk | null) => {
    if (ask !== null) asks.push(ask);
  };
  const target = (at?: number) => asks[at ?? asks.length - 1] ?? { page: 0 };
  for (const step of steps) {
    switch (step[0]) {
      case 'first':
        begin(list.first());
        break;
      case 'retry':
      case 'refresh':
        begin(list[step[0]]());
        break;
      case 'reload':
        begin(list.reload());
        break;
      case 'end':
        begin(list.atEnd(step[1]));
        break;
      case 'push':
        begin(list.atEnd(0, true));
        break;
      case 'page':
        taken.push(
          list.answer(target(step[3]), { kind: 'page', records: step[1], total: step[2] }),
        );
        break;
      case 'empty':
        taken.push(list.answer(target(step[1]), { kind: 'empty' }));
        break;
      case 'fail':
        taken.push(list.fail(target(step[1])));
        break;
      case 'remove':
        list.remove((item) => item.id === step[1]);
        break;
      case 'saved':
        taken.push(list.showSaved({ kind: 'page', records: step[1], total: step[2] }, 1000));
        break;
      case 'gone':
        list.gone();
    }
  }
  const marks = (
    [
      ['loading', list.isLoading],
      ['more', list.isLoadingMore],
      ['empty', list.isEmpty],
      ['failed', list.loadFailed],
      ['saved', list.savedAt !== null],
    ] as const
  )
    .filter(([, on]) => on)
    .map(([name]) => name)
    .join(' ');
  return {
    ids: list.records.map((item) => item.id),
    total: list.total,
    page: list.page,
    marks,
    asked: asks.map((ask) => ask.page),
    taken,
  };
}

const FIRST_PAGE: Step[] = [['first'], ['page', range(1, 10), 25]];
const TEN = range(1, 10).map((item) => item.id);

describe('PagedList', () => {
  it.each<[string, Step[], Partial<Seen>]>([
    // The first load and the pages after it.
    ['a first load shows the spinner', [['first']], { marks: 'loading more', asked: [1] }],
    ['page 1 is shown with its total', FIRST_PAGE, { ids: TEN, total: 25, page: 2, marks: '' }],
    [
      'a later page is appended; its total is not taken',
      [...FIRST_PAGE, ['end', 0], ['page', range(11, 10), 99]],
      { total: 25, page: 3, asked: [1, 2] },
    ],
    [
      'a later page is merged by id: what is shown already is not shown twice',
      [...FIRST_PAGE, ['end', 0], ['page', items(9, 10, 11, null, null), 25]],
      { ids: [...TEN, 11, null, null], page: 3 },
    ],
    [
      'a later page with nothing new ends the list, whatever the total said',
      [...FIRST_PAGE, ['end', 0], ['page', items(9, 10), 25], ['end', 0]],
      { ids: TEN, total: 10, asked: [1, 2] },
    ],
    [
      'the end asks nothing while the page can still scroll, or while a page is on its way',
      [...FIRST_PAGE, ['end', 300], ['end', 0], ['end', 0], ['end', 0]],
      { marks: 'more', asked: [1, 2] },
    ],
    [
      'the end asks nothing once every record is shown',
      [['first'], ['page', range(1, 10), 10], ['end', 0], ['push']],
      { asked: [1] },
    ],
    // Answers of no list.
    [
      'an answer of no list shows the empty list, which asks nothing more',
      [['first'], ['empty'], ['end', 0]],
      { ids: [], total: 0, page: 1, marks: 'empty', asked: [1] },
    ],
    [
      'a later answer of no list empties the list and ends it',
      [...FIRST_PAGE, ['end', 0], ['empty'], ['end', 0]],
      { ids: [], total: 0, page: 2, marks: 'empty', asked: [1, 2] },
    ],
    [
      'a refresh finds records where the last answer had none',
      [['first'], ['empty'], ['refresh'], ['page', range(1, 2), 2]],
      { ids: [1, 2], marks: '' },
    ],
    // Failures and the retry.
    [
      'a failed first load leaves an empty list that scrolling does not load again',
      [['first'], ['fail'], ['end', 0], ['push']],
      { ids: [], page: 1, marks: 'failed', asked: [1] },
    ],
    [
      'a failed first load is asked again behind the spinner by the retry',
      [['first'], ['fail'], ['retry'], ['retry']],
      { marks: 'loading more', asked: [1, 1] },
    ],
    [
      'a failed later page keeps what is shown and the page to ask next',
      [...FIRST_PAGE, ['end', 0], ['fail']],
      { ids: TEN, page: 2, marks: 'failed' },
    ],
    [
      'after a failure the end moving under a list that stays there asks nothing',
      [...FIRST_PAGE, ['end', 0], ['fail'], ['end', 0], ['end', 0]],
      { asked: [1, 2] },
    ],
    [
      'after a failure coming back to the end, or a push past it, asks the same page again',
      [...FIRST_PAGE, ['end', 0], ['fail'], ['end', 80], ['end', 0], ['fail'], ['push']],
      { marks: 'more failed', asked: [1, 2, 2, 2] },
    ],
    [
      'a failed later page is asked again at the end of the list by the retry',
      [...FIRST_PAGE, ['end', 0], ['fail'], ['retry'], ['page', range(11, 10), 25]],
      { page: 3, marks: '', asked: [1, 2, 2] },
    ],
    // Refresh and reload.
    [
      'a refresh asks page 1 with no marks, once at a time',
      [...FIRST_PAGE, ['refresh'], ['refresh'], ['end', 0]],
      { ids: TEN, marks: '', asked: [1, 1] },
    ],
    [
      'a refresh replaces what is shown and its total',
      [
        ...FIRST_PAGE,
        ['end', 0],
        ['page', range(11, 10), 25],
        ['refresh'],
        ['page', range(50, 4), 4],
      ],
      { ids: [50, 51, 52, 53], total: 4, page: 2 },
    ],
    [
      'a failed refresh leaves the list and its next page',
      [...FIRST_PAGE, ['end', 0], ['page', range(11, 10), 25], ['refresh'], ['fail'], ['end', 0]],
      { ids: range(1, 20).map((item) => item.id), asked: [1, 2, 1, 3] },
    ],
    [
      'a reload asks page 1 at once and forgets the page on its way',
      [...FIRST_PAGE, ['end', 0], ['reload'], ['page', range(11, 10), 25, 1]],
      { ids: TEN, page: 1, marks: 'more', asked: [1, 2, 1], taken: [true, false] },
    ],
    [
      'a failure of the forgotten page is dropped too',
      [...FIRST_PAGE, ['end', 0], ['reload'], ['fail', 1], ['page', range(5, 3), 3]],
      { ids: [5, 6, 7], marks: '', taken: [true, false, true] },
    ],
    // Removals.
    [
      'a removed record lowers the total',
      [...FIRST_PAGE, ['remove', 10]],
      { ids: TEN.slice(0, 9), total: 24, page: 1 },
    ],
    [
      'removing a record not shown changes nothing',
      [...FIRST_PAGE, ['remove', 77]],
      { ids: TEN, total: 25, page: 2 },
    ],
    [
      'a later page on its way during a removal is forgotten and asked again',
      [...FIRST_PAGE, ['end', 0], ['remove', 1], ['page', range(11, 10), 25, 1], ['end', 0]],
      { total: 24, page: 1, asked: [1, 2, 1], taken: [true, false] },
    ],
    // A saved page 1 shown until the service answers.
    [
      'a saved page stands in for page 1 without the spinner; its load stays on its way',
      [['saved', range(1, 10), 25], ['first'], ['end', 0]],
      { ids: TEN, total: 25, page: 1, marks: 'more saved', asked: [1] },
    ],
    [
      "page 1's answer replaces the saved copy",
      [['saved', range(1, 10), 25], ['first'], ['page', range(3, 5), 5]],
      { ids: [3, 4, 5, 6, 7], total: 5, page: 2, marks: '' },
    ],
    [
      'a failed load keeps the saved copy; the retry and the end ask page 1 again below it',
      [['saved', range(1, 10), 25], ['first'], ['fail'], ['retry'], ['fail'], ['push']],
      { ids: TEN, page: 1, marks: 'more failed saved', asked: [1, 1, 1] },
    ],
    [
      'a saved copy comes too late once the service has answered',
      [...FIRST_PAGE, ['saved', range(50, 2), 2]],
      { ids: TEN, marks: '', taken: [true, false] },
    ],
    [
      'a list the service has no more of shows nothing, saved or not, and starts again',
      [['saved', range(1, 10), 25], ['first'], ['gone'], ['fail'], ['retry']],
      { ids: [], total: 0, page: 1, marks: 'loading more', asked: [1, 1] },
    ],
  ])('%s', (_, steps, seen) => {
    expect(run(steps)).toMatchObject(seen);
  });

  it.each([
    // pages answered, removals, next page asked after them
    [[10], 1, 1],
    [[10, 10], 1, 2],
    [[10, 10], 2, 2],
    [[10, 11], 1, 3],
    [[10, 1], 1, 2],
    // A page 1 of no records tells no page size: the next page stays.
    [[0, 5], 1, 3],
  ])(
    'after pages of %j and %i removal(s) the next page asked is %i, the one that now holds the first record not shown',
    (sizes, removals, next) => {
      let id = 1;
      const steps: Step[] = [['first']];
      sizes.forEach((size, at) => {
        if (at > 0) steps.push(['end', 0]);
        steps.push(['page', range(id, size), 99]);
        id += size;
      });
      for (let r = 0; r < removals; r++) steps.push(['remove', r + 1]);
      expect(run(steps).page).toBe(next);
    },
  );

  it('puts a changed copy in place of the records it matches, and only those', () => {
    const list = new PagedList<Item>((item) => item.id);
    list.answer(list.first(), { kind: 'page', records: range(1, 3), total: 3 });
    const before = list.records;
    list.change(
      (item) => item.id === 2,
      (item) => ({ ...item, text: 'changed' }),
    );
    expect(list.records).toEqual([{ id: 1 }, { id: 2, text: 'changed' }, { id: 3 }]);
    expect(list.records.map((item, i) => item === before[i])).toEqual([true, false, true]);
  });

  it('counts the times page 1 replaced what is shown', () => {
    const list = new PagedList<Item>((item) => item.id);
    list.answer(list.first(), { kind: 'page', records: range(1, 3), total: 9 });
    const edition = list.edition;
    list.answer(list.atEnd(0)!, { kind: 'page', records: range(4, 3), total: 9 });
    expect(list.edition).toBe(edition);
    list.answer(list.refresh()!, { kind: 'page', records: range(1, 3), total: 9 });
    expect(list.edition).toBe(edition + 1);
  });
});
