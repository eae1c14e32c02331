import { unlistedText } from './results_footer';

describe('the end of a list that brought fewer products than the store counts', () => {
  it.each([
    ['title', '12 of 301 products could not be listed in this order. Sort by Newest to see all.'],
    ['newest', '12 of 301 products could not be listed. Search again to see all.'],
  ] as const)('in the order %s says so, with the way out', (order, text) => {
    expect(unlistedText(12, 301, order)).toBe(text);
  });
});
