import { conflictMessage, type Conflict } from '../../models/product_changes';
import { signedText, withDifference } from '../../models/stock_quantity';
import type { ConflictChoice } from '../../providers/product_form_state';

/** What the conflict dialog asks, and its answers in the order they stand. */
export interface ConflictQuestion {
  message: string;
  actions: { label: string; choice: ConflictChoice }[];
}

const CANCEL = { label: 'Cancel', choice: 'cancel' } as const;

/**
 * Fields changed on both sides: keep the store's values or save staff's. A typed quantity on a
 * quantity the store moved meanwhile (typed 12, loaded 10, now 9): save the 12 as typed, or staff's
 * +2 on the store's 9.
 */
export function conflictQuestion(found: readonly Conflict[]): ConflictQuestion {
  const message = conflictMessage(found);
  const stock = found.find((c) => c.stock !== undefined)?.stock;
  if (stock) {
    const difference = signedText(stock.typed - stock.was);
    return {
      message,
      actions: [
        CANCEL,
        { label: `Save ${stock.typed}`, choice: 'mine' },
        { label: `Save ${withDifference(stock)} (your ${difference})`, choice: 'difference' },
      ],
    };
  }
  return {
    message,
    actions: [
      CANCEL,
      { label: "Keep the store's", choice: 'theirs' },
      { label: 'Save mine', choice: 'mine' },
    ],
  };
}
