/*
 * The store has no increment: every write of a quantity sets it. These rules turn what staff did
 * (typed a quantity, added a delivery, counted a shelf) into the number to write, from what the
 * store holds at the moment of writing, so that sales made meanwhile are not undone.
 */

/** A whole number as typed ("12", "-3", " 7 "); none for anything else, "" included. */
export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/** A quantity staff typed on a product whose quantity moved on the store since it was loaded. */
export interface StockConflict {
  /** The store's quantity when the page opened, and now. */
  was: number;
  now: number;
  typed: number;
}

/**
 * The question to ask before writing a typed quantity: none when nothing was typed, the store's
 * quantity did not move, or the store already holds the typed one (an earlier save whose answer
 * was lost).
 */
export function stockConflict(
  loaded: number | null,
  now: number | null,
  typed: number | undefined,
): StockConflict | null {
  if (typed === undefined || loaded === null || now === null) return null;
  if (loaded === now || now === typed) return null;
  return { was: loaded, now, typed };
}

/** Staff's change (typed − loaded) applied to what the store holds now. */
export function withDifference({ was, now, typed }: StockConflict): number {
  return now + (typed - was);
}

/** A delivery added to what the store holds now; a store that keeps none counts from 0. */
export function withReceived(now: number | null, received: number): number {
  return (now ?? 0) + received;
}

/** "+2", "−3": a change of a quantity as people write it. */
export function signedText(n: number): string {
  return n < 0 ? `−${-n}` : `+${n}`;
}
