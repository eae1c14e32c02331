import { decodeHTMLStrict } from 'entities';

/**
 * A name as people read it. The store keeps "&" in names as "&amp;" and may hold other
 * character references ("&#8211;"); they are decoded for showing only, never for sending.
 */
export function shownName(storeText: string): string {
  return storeText.includes('&') ? decodeHTMLStrict(storeText) : storeText;
}
