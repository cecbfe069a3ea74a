import { describe, expect, it } from 'vitest';
import { verdict, worstOf, type Figures, type Goal } from './figures';

describe('verdicts on goals', () => {
  const figures: Figures = {
    'x.share': { median: 0.004, spread: 0.006, rounds: 5 },
    'x.wide': { median: 0.004, spread: 0.02, rounds: 5 },
    'x.high': { median: 0.03, spread: 0.005, rounds: 5 },
    'x.ratio': 1.08,
    'x.floor': { median: 0.05, spread: 0.01, rounds: 5 },
  };
  it.each<[string, Goal, RegExp]>([
    ['within the goal', { figure: 'x.share', atMost: 0.01 }, /^met/],
    ['over the goal', { figure: 'x.high', atMost: 0.01 }, /^not met/],
    ['spread wider than the goal', { figure: 'x.wide', atMost: 0.01 }, /^not measured: spread/],
    ['a single measurement', { figure: 'x.ratio', atMost: 1.1, best: 1 }, /^met/],
    [
      'a ratio spread wider than its room above 1',
      { figure: 'x.share', atMost: 1.005, best: 1 },
      /^not measured/,
    ],
    ['against another figure', { figure: 'x.share', atMost: 'x.floor' }, /^met.*\(x\.floor\)/],
    ['against a figure that is missing', { figure: 'x.share', atMost: 'x.none' }, /no figure/],
  ])('%s', (_, goal, expected) => {
    expect(verdict(goal, figures)).toMatch(expected);
  });
});

it('takes the worst of several figures with the widest spread', () => {
  expect(
    worstOf([
      { median: 0.01, spread: 0.03, rounds: 5 },
      { median: 0.02, spread: 0.01, rounds: 4 },
    ]),
  ).toEqual({ median: 0.02, spread: 0.03, rounds: 4 });
});
