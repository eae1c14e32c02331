/*
 * Runs one product edit through the browser against the sample store, checking both what the page
 * shows and what the store ends up holding. The setup changes the store's state before the app
 * connects: names get "&amp;" and the shirt gets a category with such a name. The test then
 * connects, searches, opens the shirt, tries a malformed price, saves a good one and returns to
 * the list. Its steps share one page and one request log, so their order matters.
 */
import { LINEN_DESCRIPTION } from '../sample_store/seed';

import { screenshot, sessionForSuite, waitUntil } from './harness';

/* Editing a product on a store that changes what it is sent, as real stores do. */

const session = sessionForSuite();

beforeAll(() => {
  // Names as a real store keeps them: "&" as "&amp;".
  const { state } = session().store;
  state.categories.push({
    id: 50,
    name: 'Shoes &amp; Bags',
    slug: 'shoes-bags',
    parent: 0,
    description: '',
  });
  Object.assign(
    state.products.find((p) => p.id === 35)!,
    { name: 'Wool &amp; Silk Scarf' },
  );
  // Product 33 is the linen shirt edited below; its only category becomes the one added above, so
  // the form has to show a decoded category name.
  Object.assign(
    state.products.find((p) => p.id === 33)!,
    { categoryIds: [50] },
  );
});

it('edits a product whose description holds a shortcode: its price "12,5" saved as 12.5, its description untouched', async () => {
  const { page, app, store } = session();
  await page.goto(app.url);
  await page.getByText('Scan QR Code to Connect').click();
  await page.getByText('What would you like to do?').waitFor({ timeout: 30000 });
  await page.getByText('Edit Existing Product').click();
  await page.getByText('Wool & Silk Scarf').waitFor();
  expect(await page.getByText('&amp;').count()).toBe(0);
  await screenshot(page, 'search-names-decoded');

  await page.getByText('Linen Shirt').click();
  await page.getByText('Use desktop to edit description').waitFor();
  // Text locators do not see what an input holds, so the values are read from the elements
  // themselves.
  const shown = await page
    .locator('input')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
  expect(shown).toEqual(expect.arrayContaining(['Linen Shirt', 'Shoes & Bags', '45.00']));
  expect(shown.join('|')).not.toContain('&amp;');
  await screenshot(page, 'edit-names-decoded');
  const price = page.getByLabel('Regular Price', { exact: true });
  expect(await price.inputValue()).toBe('45.00');

  // Two decimal points make no number, so the form shows its hint.
  await price.fill('12.5.1');
  await page.getByRole('button', { name: 'Update Product', exact: true }).click();
  await page.getByText('Enter a price like 12.50').waitFor();
  await screenshot(page, 'edit-price-refused');
  // Must run before the valid save below, whose own PUT would be in the same log.
  expect(store.requests.filter((r) => r.method === 'PUT')).toEqual([]);

  await price.fill('12,5');
  await page.getByRole('button', { name: 'Update Product', exact: true }).click();
  await page.getByText('Product updated successfully!').waitFor({ timeout: 30000 });
  await page.getByPlaceholder('Search by product name or SKU').waitFor();

  const linen = store.state.products.find((p) => p.id === 33)!;
  expect(linen.regularPrice).toBe('12.5');
  expect(linen.description).toBe(LINEN_DESCRIPTION);
  expect(linen.categoryIds).toEqual([50]);
  // With context=edit WooCommerce answers the raw description, shortcode unexpanded, rather than
  // the rendered one.
  const load = store.requests.find((r) => r.method === 'GET' && r.path.endsWith('/products/33'));
  expect(load?.query).toContainEqual(['context', 'edit']);
  // In the store's format: two decimals.
  await waitUntil(
    async () =>
      (await page.getByTestId('product-card-33').getByText('$12.50', { exact: true }).count()) ===
      1,
    'the list shows the new price',
  );
  await screenshot(page, 'search-after-price-update');
});
