import { mediaSlugFor, newOutboxKey, productSlugFor } from './outbox_write';

describe('the keys and slugs of a queued write', () => {
  it('makes a key of lower-case letters and digits that differs for the same moment', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newOutboxKey(1_767_000_000_000)));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[0-9a-z]{16}$/);
  });

  it.each([
    ['Crème brûlée tin, 200 g!', 'creme-brulee-tin-200-g-k1'],
    ['Чайник', 'k1'],
    ['  ', 'k1'],
  ])('gives the product %j the slug %j', (name, slug) => {
    expect(productSlugFor('k1', name)).toBe(slug);
  });

  it('keeps the name part of a slug short, without a dash at its end', () => {
    const slug = productSlugFor('k1', `${'a'.repeat(59)} bcd`);
    expect(slug).toBe(`${'a'.repeat(59)}-k1`);
  });

  it('numbers the pictures from 1', () => {
    expect([mediaSlugFor('k1', 1), mediaSlugFor('k1', 2)]).toEqual(['k1-1', 'k1-2']);
  });
});
