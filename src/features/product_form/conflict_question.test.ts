/*
 * Checks the wording and the order of answers the conflict dialog offers, for a changed field and
 * for a typed stock quantity, by calling the question builder directly without drawing anything.
 */
import { quantityConflict, type Conflict } from '../../models/product_changes';
import { conflictQuestion } from './conflict_question';

/**
 * Joins each label with its choice, so one comparison covers the text, the meaning and the order.
 */
const answers = (found: Conflict[]) =>
  conflictQuestion(found).actions.map(({ label, choice }) => `${label}: ${choice}`);

describe('the question about changes made on the store meanwhile', () => {
  it('asks about fields: keep the store’s or save mine', () => {
    const price: Conflict = { key: 'regularPrice', label: 'Price', was: '10.00', now: '11.00' };
    expect(conflictQuestion([price]).message).toBe(
      'Changed on the store since you opened it: Price 10.00 → 11.00.',
    );
    expect(answers([price])).toEqual([
      'Cancel: cancel',
      "Keep the store's: theirs",
      'Save mine: mine',
    ]);
  });

  // The difference is typed minus loaded, applied to the store's present number: 12 − 10 = +2 and
  // 9 + 2 = 11; 7 − 10 = −3 and 15 − 3 = 12. The expected label uses a true minus sign, not a
  // hyphen.
  it.each([
    [
      { was: 10, now: 9, typed: 12 },
      'Stock changed on the store since you opened it: 10 → 9.',
      ['Save 12: mine', 'Save 11 (your +2): difference'],
    ],
    [
      { was: 10, now: 15, typed: 7 },
      'Stock changed on the store since you opened it: 10 → 15.',
      ['Save 7: mine', 'Save 12 (your −3): difference'],
    ],
  ])('asks about a typed quantity in numbers: %p', (stock, message, offered) => {
    const found = [quantityConflict(stock)];
    expect(conflictQuestion(found).message).toBe(message);
    expect(answers(found)).toEqual(['Cancel: cancel', ...offered]);
  });
});
