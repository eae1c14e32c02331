import { signedText, stockConflict, withDifference, withReceived } from './stock_quantity';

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
