import { decodeHTMLStrict } from 'entities';

/** What WordPress and WooCommerce do to the texts a product write sends. */

/** A reference WordPress keeps as written: a named one it knows, or a numeric one. */
function isKnownReference(reference: string): boolean {
  if (/^&#(?:\d{1,7}|[xX][0-9A-Fa-f]{1,6});$/.test(reference)) return true;
  return /^&[A-Za-z]{2,8}\d{0,2};$/.test(reference) && decodeHTMLStrict(reference) !== reference;
}

/**
 * A name as the store keeps it: every "&" that does not start a character reference becomes
 * "&amp;", so "Tom & Jerry" and "Tom &amp; Jerry" are both kept as "Tom &amp; Jerry" (no double
 * encoding). Quotes, tags and accents stay as sent.
 */
export function keptName(text: string): string {
  return text.replace(/&(?:#[xX]?[0-9A-Fa-f]*;|[A-Za-z0-9]*;)?/g, (match) =>
    match.length > 1 && isKnownReference(match) ? match : '&amp;' + match.slice(1),
  );
}

/**
 * A price as WooCommerce cleans it, without a word: trimmed, every character but digits, "." and
 * "-" dropped, and every "." but the last one too. "12,5" is kept as "125", "12.5.1" as "125.1",
 * "abc" as no price and "-3" as it is.
 */
export function cleanedPrice(text: string): string {
  return text.trim().replace(/\.(?![^.]+$)|[^0-9.-]/g, '');
}

/** Block-level tags, around which the paragraph wrap starts and ends paragraphs. */
const BLOCKS =
  '(?:table|thead|tfoot|caption|col|colgroup|tbody|tr|td|th|div|dl|dd|dt|ul|ol|li|pre|form|map|area|blockquote|address|style|p|h[1-6]|hr|fieldset|legend|section|article|aside|hgroup|header|footer|nav|figure|figcaption|details|menu|summary)';

/** The shortcodes this store knows: a caption without a picture gives its text. */
function expandShortcodes(text: string): string {
  return text.replace(/\[caption(?:\s[^\]]*)?\]([\s\S]*?)\[\/caption\]/g, (_all, inner: string) =>
    inner.trim(),
  );
}

/** WordPress's paragraph wrap (wpautop) for the texts this store holds. */
function paragraphs(text: string): string {
  if (text.trim() === '') return '';
  let out = `${text}\n`
    .replace(/<br\s*\/?>\s*<br\s*\/?>/g, '\n\n')
    .replace(new RegExp(`(<${BLOCKS}[\\s/>])`, 'g'), '\n\n$1')
    .replace(new RegExp(`(</${BLOCKS}>)`, 'g'), '$1\n\n')
    .replace(/\r\n?/g, '\n')
    .replace(/\n\n+/g, '\n\n');
  out = out
    .split(/\n\s*\n/)
    .filter((part) => part !== '')
    .map((part) => `<p>${part.replace(/^\n+|\n+$/g, '')}</p>\n`)
    .join('');
  return out
    .replace(/<p>\s*<\/p>/g, '')
    .replace(new RegExp(`<p>\\s*(</?${BLOCKS}[^>]*>)\\s*</p>`, 'g'), '$1')
    .replace(new RegExp(`<p>\\s*(</?${BLOCKS}[^>]*>)`, 'g'), '$1')
    .replace(new RegExp(`(</?${BLOCKS}[^>]*>)\\s*</p>`, 'g'), '$1')
    .replace(/(?<!<br \/>)\s*\n/g, '<br />\n')
    .replace(new RegExp(`(</?${BLOCKS}[^>]*>)\\s*<br />`, 'g'), '$1')
    .replace(/<br \/>(\s*<\/?(?:p|li|div|dl|dd|dt|th|pre|td|ul|ol)[^>]*>)/g, '$1')
    .replace(/\n<\/p>$/, '</p>');
}

/**
 * A description as the store gives it for showing (the default "view" context):
 * wpautop(do_shortcode(stored text)). Written back, it would replace the stored text for good.
 */
export function renderedContent(stored: string): string {
  return paragraphs(expandShortcodes(stored));
}
