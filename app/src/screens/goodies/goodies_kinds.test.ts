import { describe, expect, it } from 'vitest';
import { FREEBIES_DECK } from './freebies/freebies';
import { JOBS_DECK } from './jobs/jobs';
import { PROJECTS_DECK } from './projects/projects';
import { realNumberText } from './sliding_cards/figure_text';

describe('the kind table', () => {
  it.each([
    [
      FREEBIES_DECK,
      'قائمة المجانيات',
      'freebie_title',
      'expiration_date',
      'يخلاص نهار ',
      'مقدار التوفير',
      '#162A49',
    ],
    [
      JOBS_DECK,
      'قائمة الوظائف',
      'job_title',
      'expiration_date',
      'يخلاص نهار ',
      'الشهرية',
      '#162A49',
    ],
    [
      PROJECTS_DECK,
      'قائمة المشاريع',
      'project_title',
      'insertion_date',
      'هبط نهار ',
      'التكلفة التقريبية',
      '#020451',
    ],
  ])(
    '%# reads its own keys and texts',
    (kind, header, titleKey, dateKey, dateLabel, figureLabel, button) => {
      expect([
        kind.header,
        kind.titleKey,
        kind.dateKey,
        kind.dateLabel,
        kind.figureLabel,
        kind.buttonColor,
      ]).toEqual([header, titleKey, dateKey, dateLabel, figureLabel, button]);
    },
  );

  it('draws project titles bold in the house blue and their text in its own colour', () => {
    expect(
      [FREEBIES_DECK, JOBS_DECK, PROJECTS_DECK].map((k) => [k.titleBold, k.textColor]),
    ).toEqual([
      [false, '#616161'],
      [false, '#616161'],
      [true, '#4E4F85'],
    ]);
  });
});

describe('the figures', () => {
  it.each<[unknown, string | null, string | null, string | null]>([
    // value, as a saving, as a salary, as a budget
    [0, '0.0 دج', 'قابلة للنقاش', '0 مليون '],
    [25000, '25000.0 دج', '25000.0 دج', '25000 مليون '],
    [1234.5, '1234.5 دج', '1234.5 دج', '1234.5 مليون '],
    ['2', '2.0 دج', '2.0 دج', '2 مليون '],
    ['0', '0.0 دج', 'قابلة للنقاش', '0 مليون '],
    [null, null, null, null],
    [undefined, null, null, null],
    ['', null, null, null],
    ['غالي', null, null, 'غالي مليون '],
    [{ amount: 3 }, null, null, null],
  ])('%j', (value, saving, salary, budget) => {
    expect([
      FREEBIES_DECK.figure({ saving_amount: value }),
      JOBS_DECK.figure({ salary: value }),
      PROJECTS_DECK.figure({ budget: value }),
    ]).toEqual([saving, salary, budget]);
  });

  it.each([
    [25000, '25000.0'],
    [0.1, '0.1'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
  ])('writes the real %d as %s', (value, text) => {
    expect(realNumberText(value)).toBe(text);
  });
});
