import { decodeHTMLStrict } from 'entities';
import { withoutBidiControls } from './store_text';

/**
 * A name as people read it. The store keeps "&" in names as "&amp;" and may hold other
 * character references ("&#8211;"); they are decoded for showing only, never for sending. A
 * bidirectional control written as a reference ("&#8238;") is removed once decoded.
 */
export function shownName(storeText: string): string {
  return storeText.includes('&') ? withoutBidiControls(decodeHTMLStrict(storeText)) : storeText;
}
