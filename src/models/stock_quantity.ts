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

/**
 * What a typed quantity is for: a quantity on hand to set (the product form, a bulk change), a
 * delivery to add ("Add received"), or a shelf count.
 */
export type QuantityUse = 'set' | 'received' | 'counted';

interface QuantityRule {
  /** The least number taken. */
  least: number;
  /** The message under a typed text the rule refuses: it states the rule. */
  message: string;
}

/** The most a quantity may be either way: what the store's stock column holds safely. */
export const MAX_QUANTITY = 999_999_999;

/**
 * One rule for every quantity staff type. The store keeps whole numbers only. A quantity to set
 * may be below 0: the store goes below 0 when it sells on backorder (the units owed to
 * customers), and staff must be able to keep or correct that. A delivery adds at least 1, and a
 * shelf holds 0 or more; the quantity a count sets may still fall below 0 by sales meanwhile.
 */
export const QUANTITY_RULES: Record<QuantityUse, QuantityRule> = {
  set: {
    least: -MAX_QUANTITY,
    message: 'Enter a whole number, like 12 or -3 (3 owed on backorder)',
  },
  received: { least: 1, message: 'Enter a whole number of 1 or more' },
  counted: { least: 0, message: 'Enter a whole number of 0 or more' },
};

/** The quantity a typed text stands for under the rule of its use; none when it breaks it. */
export function typedQuantity(use: QuantityUse, text: string): number | null {
  const n = wholeNumber(text);
  return n !== null && n >= QUANTITY_RULES[use].least && n <= MAX_QUANTITY ? n : null;
}

/** The rule's message when the typed text breaks it; none when it is taken. */
export function quantityProblem(use: QuantityUse, text: string): string | null {
  return typedQuantity(use, text) === null ? QUANTITY_RULES[use].message : null;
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
