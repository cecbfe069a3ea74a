import { describe, expect, it } from 'vitest';
import {
  asText,
  countOf,
  idText,
  jsonObject,
  numberId,
  objectsOf,
  packagedAsset,
  shownText,
  webAddress,
} from './record_values';

describe('the reading of the service values', () => {
  it.each<[unknown, string, string, string | null, number | null, number | string]>([
    // value, shown, as text, id text, number id, count
    ['12', '12', '12', '12', null, '12'],
    [12, '12', '12', '12', 12, 12],
    [1.5, '1.5', '1.5', '1.5', 1.5, 1.5],
    [true, 'true', 'true', null, null, 'true'],
    ['', '', '', null, null, ''],
    [null, '', 'null', null, null, ''],
    [undefined, '', 'null', null, null, ''],
    [{ a: 1 }, '', '{"a":1}', null, null, ''],
    [[1], '', '[1]', null, null, ''],
  ])('%j', (value, shown, text, id, number, count) => {
    expect([
      shownText(value),
      asText(value),
      idText(value),
      numberId(value),
      countOf(value),
    ]).toEqual([shown, text, id, number, count]);
  });

  it('keeps only the objects of an array', () => {
    expect([objectsOf([{ a: 1 }, null, [2], 'x', {}]), objectsOf({ a: 1 })]).toEqual([
      [{ a: 1 }, {}],
      [],
    ]);
  });

  it.each([
    ['https://x.example/a.png', 'https://x.example/a.png', null],
    ['http://x.example/a.png', 'http://x.example/a.png', null],
    ['javascript:alert(1)', null, null],
    ['assets/images/badges/curious.png', null, '/assets/images/badges/curious.png'],
    ['/assets/img/interest/uni.png', null, '/assets/img/interest/uni.png'],
    ['assets/../secret.png', null, null],
    [42, null, null],
  ])('%j is a web address %j and a packaged picture %j', (value, web, asset) => {
    expect([webAddress(value), packagedAsset(value)]).toEqual([web, asset]);
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', null],
    ['null', null],
    ['<html>', null],
  ])('reads %s as the JSON object %j', (text, expected) => {
    expect(jsonObject(text)).toEqual(expected);
  });
});
