/*
 * Generates random text and lists of pairs, encodes them, and compares what several decoders read
 * back with what was written. Using the platform's and Node's parsers beside `decodeQuery`
 * matters: an encoder and decoder sharing one mistake would still agree with each other.
 */
import * as fc from 'fast-check';
import { URL as NodeURL, URLSearchParams as NodeSearchParams } from 'node:url';

import { decodeQuery, encodeQuery, formEncode } from './query_string';
import { withQuery } from './woo_service_address';

/* Any Unicode text survives the query encoding, read back by standard decoders. */

const tricky = fc.constantFrom(
  '&',
  '=',
  '#',
  '%',
  '+',
  '/',
  '?',
  ' ',
  '"',
  "'",
  '%20',
  '%2B',
  '😀',
  'שלום',
  '\u202E',
  'ü',
  '\u0000',
  '\r\n',
);
/** Well-formed Unicode (no lone surrogates), rich in the characters that change a query. */
const text = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
  fc
    .array(fc.oneof(tricky, fc.string({ unit: 'binary', maxLength: 3 })), { maxLength: 8 })
    .map((parts) => parts.join('')),
);
/**
 * A pair with both key and value empty is left out: it would be written as nothing between two
 * "&", which standard decoders skip, so it could not come back. Repeated keys are allowed, and
 * their order counts.
 */
const pairs = fc.array(
  fc.tuple(text, text).filter(([key, value]) => key !== '' || value !== ''),
  { maxLength: 6 },
);

describe('the query encoding', () => {
  it('writes only unreserved characters, "+" and "%XX" escapes', () => {
    fc.assert(
      fc.property(text, (value) => {
        expect(formEncode(value)).toMatch(/^(?:[A-Za-z0-9\-._~+]|%[0-9A-F]{2})*$/);
      }),
    );
  });

  it.each([
    ['the platform URLSearchParams', (query: string) => [...new URLSearchParams(query)]],
    ["Node's URLSearchParams", (query: string) => [...new NodeSearchParams(query)]],
    ['its own decoder', decodeQuery],
  ])('gives back every pair in order through %s', (_decoder, decode) => {
    fc.assert(
      fc.property(pairs, (written) => {
        expect(decode(encodeQuery(written))).toEqual(written);
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['the platform URL', (href: string) => new URL(href)],
    ["Node's URL", (href: string) => new NodeURL(href) as unknown as URL],
  ])('survives a request address read by %s', (_parser, parse) => {
    const address = 'https://shop.example:8443/store/wp-json/wc/v3/products';
    fc.assert(
      fc.property(pairs, (written) => {
        // The address already has a query, and `old=1` must not be among the pairs read back:
        // `withQuery` replaces the query instead of adding to it.
        const url = parse(withQuery(address + '?old=1', written));
        expect(url.origin + url.pathname).toBe(address);
        expect([...url.searchParams]).toEqual(written);
      }),
      { numRuns: 300 },
    );
  });
});
