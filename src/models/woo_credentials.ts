import { GeneralError } from './errors';

// String.prototype.trim covers Unicode's White_Space and U+FEFF except NEL (U+0085).
const EDGE_NEL = /^\u0085+|\u0085+$/g;

const ANY_WHITE_SPACE = /[\s\u0085]/g;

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

/** Whether the two texts are a WooCommerce REST API key pair ("ck_…" and "cs_…"). */
export function isApiKeyPair(key: string, secret: string): boolean {
  return key.startsWith('ck_') && secret.startsWith('cs_');
}

/**
 * The store address and what authenticates every request to it: a WooCommerce REST API
 * consumer key and secret, or else a WordPress user name (or e-mail address) and one of that
 * user's application passwords, held in the same two fields.
 */
export class WooCredentials {
  constructor(
    readonly url: string,
    readonly consumerKey: string,
    readonly consumerSecret: string,
  ) {}

  /**
   * Reads a scanned "URL|ConsumerKey|ConsumerSecret" or "URL|user|application password"
   * payload. White space around each part goes, and so does one "|" after the last: none of the
   * three can end in either (keys are "ck_"/"cs_" and hex, WordPress trims user names, and an
   * application password is letters and digits). WordPress shows an application password in
   * groups of four, and ignores the spaces; they go too.
   */
  static fromQrCode(text: string): WooCredentials {
    const pieces = text.split('|');
    if (pieces.length === 4 && trimWhiteSpace(pieces[3]) === '') pieces.pop();
    if (pieces.length !== 3) throw new GeneralError('Invalid QR code format');
    const [url, key, secret] = pieces.map(trimWhiteSpace);
    const password = isApiKeyPair(key, secret) ? secret : secret.replace(ANY_WHITE_SPACE, '');
    return new WooCredentials(url, key, password);
  }

  /**
   * The store's host name, with its port when the address names one ("shop.example"); the
   * address itself when it has no host.
   */
  get host(): string {
    try {
      return new URL(this.url).host || this.url;
    } catch {
      return this.url;
    }
  }

  /** True for a WooCommerce key pair, false for a user and application password. */
  get usesApiKeys(): boolean {
    return isApiKeyPair(this.consumerKey, this.consumerSecret);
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
