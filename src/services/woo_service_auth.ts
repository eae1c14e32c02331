import { formEncode } from './query_string';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 (RFC 4648, standard alphabet, padded) of the bytes. */
export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1] ?? 0, bytes[i + 2] ?? 0];
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

/** The "Authorization" value of HTTP Basic authentication with the UTF-8 bytes of user:password. */
export function basicAuthorization(user: string, password: string): string {
  return 'Basic ' + base64(new TextEncoder().encode(`${user}:${password}`));
}

/** The text as a JSON string writes it, without the quotes; WordPress also escapes "/" and non-ASCII. */
function jsonForms(text: string): string[] {
  const plain = JSON.stringify(text).slice(1, -1);
  const wordPress = plain
    .replace(/\//g, '\\/')
    .replace(/[^\x00-\x7f]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
  return [plain, wordPress];
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#039;',
};

/**
 * The text with every occurrence of the secrets removed: as they are, in the percent-encoded
 * forms that a quoted request address carries them in, and as a JSON or HTML page that
 * echoes them would write them; then any run of `SECRET_RUN` or more of a secret's letters and
 * digits in a row, whatever stands between them (spaced out, or the Basic token in base64url).
 */
export function withoutSecrets(text: string, secrets: string[]): string {
  const forms = new Set<string>();
  for (const secret of secrets) {
    if (secret === '') continue;
    forms.add(secret);
    try {
      forms.add(encodeURIComponent(secret));
    } catch {
      // a lone surrogate has no URI-component form; its form-encoded one stands in
    }
    forms.add(formEncode(secret));
    // A form-encoded address read back by a URI decoder, which leaves "+" for a space.
    forms.add(secret.replace(/ /g, '+'));
    for (const form of jsonForms(secret)) forms.add(form);
    forms.add(secret.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]));
  }
  const patterns = [...forms]
    .sort((a, b) => b.length - a.length)
    .map((form) => form.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  if (patterns.length === 0) return text;
  const pattern = new RegExp(patterns.join('|'), 'gi');
  let current = text;
  let previous: string;
  do {
    previous = current;
    current = withoutRuns(current.replace(pattern, ''), secrets);
  } while (current !== previous);
  return current;
}

/**
 * The fewest letters and digits of a secret, in a row, that are taken for it: fewer are too
 * likely in any text. A secret with fewer is removed only as a whole.
 */
export const SECRET_RUN = 8;

/** The letters and digits of a text, ASCII letters in lower case, with where each one stands. */
function skeleton(text: string): { chars: string[]; at: number[] } {
  const chars: string[] = [];
  const at: number[] = [];
  let index = 0;
  for (const char of text) {
    if (/[\p{L}\p{N}]/u.test(char)) {
      chars.push(/[A-Z]/.test(char) ? char.toLowerCase() : char);
      at.push(index);
    }
    index += char.length;
  }
  return { chars, at };
}

/**
 * The text without any run of `SECRET_RUN` or more letters and digits that stand in a row in a
 * secret (case aside), with what the text has between them: a secret spaced out, cut into
 * groups, or written in base64url rather than base64 (which differ in "+", "/", "-", "_", "=").
 */
function withoutRuns(text: string, secrets: string[]): string {
  const runs = new Set<string>();
  for (const secret of secrets) {
    const { chars } = skeleton(secret);
    for (let i = 0; i + SECRET_RUN <= chars.length; i++) {
      runs.add(chars.slice(i, i + SECRET_RUN).join(''));
    }
  }
  if (runs.size === 0) return text;
  const { chars, at } = skeleton(text);
  const cut = new Array<boolean>(text.length).fill(false);
  for (let i = 0; i + SECRET_RUN <= chars.length; i++) {
    if (!runs.has(chars.slice(i, i + SECRET_RUN).join(''))) continue;
    const last = at[i + SECRET_RUN - 1];
    const end = last + (text.codePointAt(last)! > 0xffff ? 2 : 1);
    for (let j = at[i]; j < end; j++) cut[j] = true;
  }
  let out = '';
  for (let j = 0; j < text.length; j++) if (!cut[j]) out += text[j];
  return out;
}
