/**
 * The bidirectional embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069).
 * In a store's text they make it read as another: "invoice‮gnp.exe" shows as "invoiceexe.png".
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A store's text as the app shows and compares it: without bidirectional controls. The form
 * holds this text too, so that a field staff did not change is not sent back (and the store
 * keeps its own).
 */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
