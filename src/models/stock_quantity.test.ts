import {
  MAX_QUANTITY,
  quantityProblem,
  QUANTITY_RULES,
  signedText,
  stockConflict,
  typedQuantity,
  withDifference,
  withReceived,
  type QuantityUse,
} from './stock_quantity';

describe('the one rule for a typed quantity', () => {
  // The text, and what each use takes of it (null: refused): a quantity set, a delivery added,
  // a shelf counted.
  it.each<[string, number | null, number | null, number | null]>([
    ['12', 12, 12, 12],
    [' 7 ', 7, 7, 7],
    ['+4', 4, 4, 4],
    ['1', 1, 1, 1],
    ['0', 0, null, 0],
    ['-3', -3, null, null],
    [`-${MAX_QUANTITY}`, -MAX_QUANTITY, null, null],
    [String(MAX_QUANTITY), MAX_QUANTITY, MAX_QUANTITY, MAX_QUANTITY],
    [String(MAX_QUANTITY + 1), null, null, null],
    [`-${MAX_QUANTITY + 1}`, null, null, null],
    // The store keeps whole quantities: a fraction would be cut without a word.
    ['2.5', null, null, null],
    ['2.', null, null, null],
    ['1,000', null, null, null],
    ['1e3', null, null, null],
    ['--1', null, null, null],
    ['１２', null, null, null],
    ['', null, null, null],
    ['  ', null, null, null],
  ])('%j: set %p, received %p, counted %p', (text, set, received, counted) => {
    const taken: Record<QuantityUse, number | null> = { set, received, counted };
    for (const use of ['set', 'received', 'counted'] as const) {
      expect(typedQuantity(use, text)).toBe(taken[use]);
      expect(quantityProblem(use, text)).toBe(
        taken[use] === null ? QUANTITY_RULES[use].message : null,
      );
    }
  });
});

describe('a typed quantity against the store', () => {
  // Loaded, the store's now, typed: the question asked (none: saved as typed without asking), and
  // what staff's difference on the store's now comes to.
  it.each<[string, number | null, number | null, number | undefined, number | null]>([
    ['a sale meanwhile: typed 12 on 10, now 9', 10, 9, 12, 11],
    ['a delivery booked meanwhile: typed 8 on 10, now 15', 10, 15, 8, 13],
    ['the store did not move', 10, 10, 12, null],
    ['the store already holds the typed one', 10, 12, 12, null],
    ['nothing typed', 10, 9, undefined, null],
    ['the store kept no quantity when loaded', null, 9, 12, null],
    ['the store stopped keeping one', 10, null, 12, null],
    ['sold past 0: typed 0 on 1, now -2', 1, -2, 0, -3],
  ])('%s', (_name, loaded, now, typed, applied) => {
    const conflict = stockConflict(loaded, now, typed);
    expect(conflict === null ? null : withDifference(conflict)).toBe(applied);
  });

  it.each([
    [8, 5, 13],
    [-2, 5, 3],
    [null, 5, 5],
    [8, -3, 5],
  ])('a delivery on the store’s %p of %p makes %p', (now, received, saved) => {
    expect(withReceived(now, received)).toBe(saved);
  });

  it.each([
    [2, '+2'],
    [0, '+0'],
    [-3, '−3'],
  ])('writes a change of %p as %p', (n, text) => {
    expect(signedText(n)).toBe(text);
  });
});
