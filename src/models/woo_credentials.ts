import { GeneralError } from './errors';

// String.prototype.trim covers Unicode's White_Space and U+FEFF except NEL (U+0085).
const EDGE_NEL = /^\u0085+|\u0085+$/g;

/** Removes Unicode White_Space characters and U+FEFF at both ends. */
export function trimWhiteSpace(text: string): string {
  let previous: string;
  let current = text;
  do {
    previous = current;
    current = current.trim().replace(EDGE_NEL, '');
  } while (current !== previous);
  return current;
}

/** The store address and REST API keys that tie the app to one store. */
export class WooCredentials {
  constructor(
    readonly url: string,
    readonly consumerKey: string,
    readonly consumerSecret: string,
  ) {}

  /** Reads a scanned "URL|ConsumerKey|ConsumerSecret" payload. */
  static fromQrCode(text: string): WooCredentials {
    const pieces = text.split('|');
    if (pieces.length !== 3) throw new GeneralError('Invalid QR code format');
    const [url, key, secret] = pieces.map(trimWhiteSpace);
    return new WooCredentials(url, key, secret);
  }

  /** Reads the text written by toStorageString; fewer than three pieces is a RangeError. */
  static fromStorageString(text: string): WooCredentials {
    const pieces = text.split('|');
    if (pieces.length < 3) {
      throw new RangeError(
        `Index out of range: the stored text has ${pieces.length} piece(s), not 3`,
      );
    }
    return new WooCredentials(pieces[0], pieces[1], pieces[2]);
  }

  toStorageString(): string {
    return `${this.url}|${this.consumerKey}|${this.consumerSecret}`;
  }
}
