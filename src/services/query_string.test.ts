/*
 * Pins the exact text of the query encoding with fixed examples, first for single values, then for
 * whole queries, and finally for reading them back. The expected strings are written by hand, so
 * they also catch a change that encoder and decoder would make together.
 */
import { decodeQuery, encodeQuery, formEncode } from './query_string';

describe('formEncode', () => {
  it.each([
    ['unreserved characters stay', 'AZaz09-._~', 'AZaz09-._~'],
    ['space as plus', 'two words', 'two+words'],
    ['plus and slash', 'a+b/c', 'a%2Bb%2Fc'],
    ['star, equals, ampersand, percent', '*=&%', '%2A%3D%26%25'],
    ['question mark and hash', '?#', '%3F%23'],
    ['two-byte UTF-8 in upper-case hex', 'ü', '%C3%BC'],
    ['three-byte UTF-8', '€', '%E2%82%AC'],
    ['four-byte UTF-8', '😀', '%F0%9F%98%80'],
    ['control characters', '\r\n\t', '%0D%0A%09'],
    ['empty text', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(formEncode(text)).toBe(expected);
  });
});

describe('encodeQuery', () => {
  // Pairs are neither sorted nor dropped: an empty value still leaves its key behind, without "=".
  it.each<[string, [string, string][], string]>([
    [
      'pairs in their order',
      [
        ['b', '2'],
        ['a', '1'],
      ],
      'b=2&a=1',
    ],
    [
      'an empty value as the bare key',
      [
        ['k', 'x'],
        ['consumer_secret', ''],
        ['n', '1'],
      ],
      'k=x&consumer_secret&n=1',
    ],
    ['keys are encoded too', [['a b', 'c~d']], 'a+b=c~d'],
    ['no pairs', [], ''],
  ])('%s', (_name, pairs, expected) => {
    expect(encodeQuery(pairs)).toBe(expected);
  });
});

// Decoding accepts more than `encodeQuery` writes: both "a" and "b=" give an empty value, and a
// raw "=" may stand in a value.
describe('decodeQuery', () => {
  it.each<[string, string, [string, string][]]>([
    [
      'plus as space and percent bytes',
      'search=two+words&x=%C3%BC%2B',
      [
        ['search', 'two words'],
        ['x', 'ü+'],
      ],
    ],
    [
      'a bare key has an empty value',
      'a&b=',
      [
        ['a', ''],
        ['b', ''],
      ],
    ],
    ['the first "=" splits', 'a=b=c', [['a', 'b=c']]],
    ['empty query', '', []],
  ])('%s', (_name, query, expected) => {
    expect(decodeQuery(query)).toEqual(expected);
  });

  // The "+" in the value is written as "%2B" and the space as "+", so the two stay apart on the
  // way back. The second pair is written as a bare "e".
  it('reads back what encodeQuery writes', () => {
    const pairs: [string, string][] = [
      ['ké y', 'v/a+l&u=e~ 😀'],
      ['e', ''],
    ];
    expect(decodeQuery(encodeQuery(pairs))).toEqual(pairs);
  });
});
