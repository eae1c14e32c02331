/*
 * Pins how the character set of a response body is chosen and that undecodable bytes fail instead
 * of becoming replacement characters. One table gives bytes and header with the expected text, the
 * other the combinations that must throw.
 */
import { decodeBodyBytes } from './woo_service_body';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBodyBytes', () => {
  // The byte 0x80 must become U+0080: TextDecoder reads the label iso-8859-1 as windows-1252 and
  // would give "€". With no header, the bytes C3 A9 stay two characters, although they are "é" in
  // UTF-8.
  it.each<[string, Uint8Array, string | null, string]>([
    ['JSON without charset as UTF-8', utf8('["é"]'), 'application/json', '["é"]'],
    ['JSON type in any case, with other parameters', utf8('"ü"'), 'Application/JSON; q=1', '"ü"'],
    ['charset named by the header', utf8('"€"'), 'application/json; charset=UTF-8', '"€"'],
    ['quoted charset', utf8('"€"'), 'application/json; charset="utf-8"', '"€"'],
    [
      'text without charset as ISO-8859-1',
      bytes(0x63, 0xe9, 0x80, 0xff),
      'text/plain',
      'c\u00e9\u0080\u00ff',
    ],
    ['no Content-Type as ISO-8859-1', bytes(0xc3, 0xa9), null, '\u00c3\u00a9'],
    [
      'latin1 named for JSON',
      bytes(0x22, 0xe9, 0x22),
      'application/json; charset=ISO-8859-1',
      '"\u00e9"',
    ],
    ['us-ascii', utf8('ok'), 'text/plain; charset=us-ascii', 'ok'],
    ['utf-16le', bytes(0x41, 0x00, 0xac, 0x20), 'text/plain; charset=utf-16le', 'A€'],
    ['empty body', bytes(), 'application/json', ''],
  ])('%s', (_name, body, contentType, expected) => {
    expect(decodeBodyBytes(body, contentType)).toBe(expected);
  });

  // The errors come from different places: the fatal decoder, the ASCII check, and the TextDecoder
  // constructor for an unknown name. So no error type is expected.
  it.each<[string, Uint8Array, string | null]>([
    ['invalid UTF-8 in JSON without charset', bytes(0x22, 0xff, 0x22), 'application/json'],
    ['a cut UTF-8 sequence', bytes(0x22, 0xe2, 0x82), 'text/html; charset=utf-8'],
    ['a byte above 0x7F in us-ascii', bytes(0x41, 0xe9), 'text/plain; charset=us-ascii'],
    ['an unknown charset', utf8('x'), 'text/plain; charset=x-unknown-set'],
  ])('fails on %s', (_name, body, contentType) => {
    expect(() => decodeBodyBytes(body, contentType)).toThrow();
  });
});
