/**
 * The web build's security policy, in one place: the export writes it into index.html, the demo's
 * server sends it as headers, and docs/web_hosting.md shows it for a real host.
 */

/** Stores the app may talk to and show pictures of: any https host, or plain http on loopback. */
const STORES = 'https: http://127.0.0.1:* http://localhost:*';

const DIRECTIVES: [string, string][] = [
  ['default-src', "'self'"],
  // The barcode reader compiles its WebAssembly; no script is inline or evaluated.
  ['script-src', "'self' 'wasm-unsafe-eval'"],
  // react-native-web writes its styles into a style sheet and onto elements at run time.
  ['style-src', "'self' 'unsafe-inline'"],
  // Product pictures from the store, picked pictures as blob: and data: addresses.
  ['img-src', `'self' data: blob: ${STORES}`],
  // The store's REST API and media uploads.
  ['connect-src', `'self' ${STORES}`],
  ['font-src', "'self' data:"],
  // The camera's stream plays in a video element.
  ['media-src', "'self' blob:"],
  ['worker-src', "'self' blob:"],
  ['manifest-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'self'"],
  ['form-action', "'self'"],
];

/**
 * For the page's own meta tag. A meta tag cannot carry frame-ancestors (browsers ignore it there
 * and say so on the console), so that one is a header only.
 */
export const CONTENT_SECURITY_POLICY = DIRECTIVES.map(([name, value]) => `${name} ${value}`).join(
  '; ',
);

/** The header form: the same policy, and no other site may frame the app. */
export const CONTENT_SECURITY_POLICY_HEADER = `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`;

/**
 * No address of the app goes to the store or to picture hosts: its paths name the product being
 * edited, and neither the store's API nor its media need to know where a request came from.
 */
export const REFERRER_POLICY = 'no-referrer';

/** The headers every response of the app carries. */
export const SECURITY_HEADERS: Record<string, string> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY_HEADER,
  'Referrer-Policy': REFERRER_POLICY,
  'X-Content-Type-Options': 'nosniff',
};

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** index.html with the policy's meta tags as the first tags of its head, before any script. */
export function withSecurityMeta(html: string): string {
  const tags =
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(CONTENT_SECURITY_POLICY)}" />\n` +
    `    <meta name="referrer" content="${REFERRER_POLICY}" />\n    `;
  if (html.includes('http-equiv="Content-Security-Policy"')) return html;
  const at = html.search(/<meta charset[^>]*>/i);
  if (at < 0) throw new Error('index.html has no <meta charset> to put the policy after');
  const end = html.indexOf('>', at) + 1;
  return `${html.slice(0, end)}\n    ${tags.trimEnd()}${html.slice(end)}`;
}
