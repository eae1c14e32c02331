/**
 * Tells text typed by a barcode scanner from text typed by a person. A scanner that works as a
 * keyboard (USB or Bluetooth HID) sends a whole code as key presses a few milliseconds apart and
 * then Enter (or Tab): a USB keyboard is polled every 1 to 8 ms and a scanner sends a key press
 * and its release in consecutive reports, so its keys come 2 to 16 ms apart, most under 10 ms;
 * Bluetooth LE delivers a report each connection interval (7.5 to 15 ms) or several in one. People
 * type their keys 50 to 80 ms apart at the fastest, over 200 ms on average; two keys pressed
 * together while typing fast can come closer, but never a run of them ended by Enter.
 */

/**
 * The longest pause between two keys of a scan, Enter or Tab included: above every scanner's
 * (at most 16 ms over USB, one Bluetooth connection interval), below the fastest typing (50 ms).
 */
export const SCAN_KEY_GAP_MS = 35;

/** The fewest characters a scan has: a shorter burst is a few keys pressed together by hand. */
export const MIN_SCAN_LENGTH = 4;

/** Keys a scanner presses along with characters (Shift for capitals), which neither add nor break. */
const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock']);

/** The keys that end a scan. */
const ENDS = new Set(['Enter', 'Tab']);

/**
 * Follows key presses, one at a time with the time each came, and gives the text of a scan when
 * its Enter or Tab comes; every other key gives nothing.
 */
export class KeyBurst {
  private text = '';
  private last = -Infinity;

  /** The key (as `KeyboardEvent.key` names it) pressed at the time (in ms); a scan's text or none. */
  press(key: string, at: number): string | null {
    if (MODIFIERS.has(key)) return null;
    const quick = at - this.last <= SCAN_KEY_GAP_MS;
    this.last = at;
    if (ENDS.has(key)) {
      const text = quick && this.text.length >= MIN_SCAN_LENGTH ? this.text : null;
      this.text = '';
      return text;
    }
    // One character (a key's name is longer: Backspace, ArrowLeft…, which a scanner never sends).
    if ([...key].length !== 1) {
      this.text = '';
      return null;
    }
    this.text = quick ? this.text + key : key;
    return null;
  }

  /** Forgets the keys so far (the page lost the keyboard, say). */
  reset(): void {
    this.text = '';
    this.last = -Infinity;
  }
}
