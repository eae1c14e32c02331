import * as fc from 'fast-check';

import { errorText, GeneralError } from './errors';
import { WooCredentials } from './woo_credentials';

// Unicode's White_Space characters and U+FEFF, written out rather than taken from the code.
const EDGES = /^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu;
const trimmed = (piece: string) => piece.replace(EDGES, '');
const ALL_SPACE = /[\p{White_Space}\uFEFF]/gu;
/** What a payload's pieces become: trimmed, and an application password without any space. */
const expectedFields = (pieces: string[]) => {
  const [url, key, secret] = pieces.map(trimmed);
  const keyPair = key.startsWith('ck_') && secret.startsWith('cs_');
  return [url, key, keyPair ? secret : secret.replace(ALL_SPACE, '')];
};
const fields = (c: WooCredentials) => [c.url, c.consumerKey, c.consumerSecret];

const space = fc.constantFrom(
  ' ',
  '\t',
  '\n',
  '\r',
  '\u000B',
  '\u0085',
  '\u00A0',
  '\u2028',
  '\u3000',
  '\uFEFF',
);
const text = fc.string({ unit: 'binary', maxLength: 30 });
/** A piece of a payload, often with white space around it. */
const piece = fc
  .tuple(fc.string({ unit: space, maxLength: 3 }), text, fc.string({ unit: space, maxLength: 3 }))
  .map((parts) => parts.join(''));
/** Any text, and many that are pieces joined by "|", from none to five of them. */
const payload = fc.oneof(
  text,
  fc.string({ unit: fc.constantFrom('|', ' ', 'a', '\u00A0'), maxLength: 8 }),
  fc.array(piece, { maxLength: 5 }).map((pieces) => pieces.join('|')),
);
const field = fc.string({ unit: 'binary', maxLength: 30 }).filter((s) => !s.includes('|'));

describe('reading a scanned payload', () => {
  it('gives the three trimmed pieces, or exactly the refusal, for any text', () => {
    fc.assert(
      fc.property(payload, (scanned) => {
        const pieces = scanned.split('|');
        // One "|" after the last part, with nothing but white space after it, is forgiven.
        if (pieces.length === 4 && trimmed(pieces[3]) === '') pieces.pop();
        let made: WooCredentials | undefined;
        let failure: unknown;
        try {
          made = WooCredentials.fromQrCode(scanned);
        } catch (e) {
          failure = e;
        }
        if (pieces.length === 3) {
          expect(failure).toBeUndefined();
          expect(fields(made!)).toEqual(expectedFields(pieces));
        } else {
          expect(failure).toBeInstanceOf(GeneralError);
          expect(errorText(failure)).toBe('Invalid QR code format');
        }
      }),
      { numRuns: 500 },
    );
  });

  it('keeps its fields through the storage string', () => {
    fc.assert(
      fc.property(payload, (scanned) => {
        fc.pre(scanned.split('|').length === 3);
        const made = WooCredentials.fromQrCode(scanned);
        expect(fields(WooCredentials.fromStorageString(made.toStorageString()))).toEqual(
          fields(made),
        );
      }),
    );
  });
});

describe('the storage string', () => {
  it('gives back any three fields exactly, white space included', () => {
    fc.assert(
      fc.property(field, field, field, (url, key, secret) => {
        const stored = new WooCredentials(url, key, secret).toStorageString();
        expect(fields(WooCredentials.fromStorageString(stored))).toEqual([url, key, secret]);
      }),
    );
  });

  it('gives the first three pieces of any text, or an index failure when there are fewer', () => {
    fc.assert(
      fc.property(payload, (stored) => {
        const pieces = stored.split('|');
        if (pieces.length < 3) {
          expect(() => WooCredentials.fromStorageString(stored)).toThrow(RangeError);
        } else {
          expect(fields(WooCredentials.fromStorageString(stored))).toEqual(pieces.slice(0, 3));
        }
      }),
    );
  });
});
