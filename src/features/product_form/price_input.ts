/** The message under a price field whose text the store would not keep as meant. */
export const PRICE_MESSAGE = 'Enter a price like 12.50';

/**
 * Digits with at most one decimal separator, "." or "," (number pads in many countries have only
 * the comma). The store would drop a comma ("12,5" becomes 125), merge two separators
 * ("12.5.1" becomes 125.1), turn letters into no price and keep a sign, all without a word.
 */
const PRICE = /^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/** Whether a price field's text, trimmed, is empty or a price the store keeps as typed. */
export function isPriceText(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || PRICE.test(trimmed);
}

/** The price a save sends: trimmed, a comma sent as the decimal point; none when empty. */
export function priceToSend(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed.replace(',', '.');
}
