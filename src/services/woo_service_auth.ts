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
 * echoes them would write them.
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
    current = current.replace(pattern, '');
  } while (current !== previous);
  return current;
}
