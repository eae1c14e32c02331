import { GeneralError } from '../models/errors';

/** The media type of a Content-Type header in lower case, and its charset when it names one. */
function mediaTypeParts(contentType: string | null): { type: string; charset?: string } {
  if (contentType === null) return { type: '' };
  const [type, ...params] = contentType.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const at = param.indexOf('=');
    if (at < 0 || param.slice(0, at).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    break;
  }
  return { type: type.trim().toLowerCase(), charset };
}

const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_NAMES = new Set(['us-ascii', 'ascii', 'iso646-us', 'ansi_x3.4-1968', 'csascii']);

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 4096;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) {
    throw new GeneralError(
      `The store's answer is not valid us-ascii text (the byte 0x${bytes[bad].toString(16)} at ${bad}).`,
    );
  }
  return decodeLatin1(bytes);
}

/**
 * Decodes a body in the character set its Content-Type names; JSON without one is UTF-8,
 * anything else without one ISO-8859-1. Bytes that are invalid in that set fail.
 */
export function decodeBodyBytes(bytes: Uint8Array, contentType: string | null): string {
  const { type, charset } = mediaTypeParts(contentType);
  const name = charset ?? (type === 'application/json' ? 'utf-8' : 'iso-8859-1');
  if (LATIN1_NAMES.has(name)) return decodeLatin1(bytes);
  if (ASCII_NAMES.has(name)) return decodeAscii(bytes);
  try {
    return new TextDecoder(name, { fatal: true }).decode(bytes);
  } catch {
    // The platform's own words differ ("Decoder error", "The encoded data was not valid…").
    throw new GeneralError(`The store's answer is not valid ${name} text.`);
  }
}

/** Lets go of a body that will not be read, so that its connection is freed. */
export function discardBody(response: Response): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // a body that cannot be cancelled is left to the HTTP client
  }
}
