import { describe, expect, it } from 'vitest';
import { linkAddress } from './link_address';

describe('linkAddress', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['  http://example.com  ', 'http://example.com/'],
    ['example.com/page', 'https://example.com/page'],
    ['www.qorvane.dz', 'https://www.qorvane.dz/'],
    ['amine@example.dz', 'mailto:amine@example.dz'],
    ['mailto:amine@example.dz', 'mailto:amine@example.dz'],
    ['موقع.الجزائر', 'https://xn--4gbrim.xn--lgbbat1ad8j/'],
  ])('makes %j whole', (input, expected) => {
    expect(linkAddress(input)).toBe(expected);
  });

  it.each([
    '',
    '   ',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'ftp://example.com',
    'hello',
    'two words.com',
    'https://',
    'mailto:',
    'mailto:nobody',
  ])('refuses %j', (input) => {
    expect(linkAddress(input)).toBeNull();
  });
});
