/*
 * Edits products through the app's form and compares the test store's data before and after. One
 * session serves both tests: the setup connects by the scanner, and each test reaches its product
 * through the search. The second test first returns to the menu from wherever the first one ended.
 */
import type { Page } from 'playwright-core';

import { screenshot, sessionForSuite } from './harness';

/* An edit changes only what staff changed, whatever else the product is and whoever else edits it. */

const session = sessionForSuite();
/**
 * Gives the store's own object, not a copy: writing to it changes the store, and a "before" state
 * has to be cloned.
 */
const stored = (id: number) => session().store.state.products.find((p) => p.id === id)!;

async function openProduct(page: Page, search: string, name: string) {
  await page.getByText('Edit Existing Product').click();
  await page.getByPlaceholder('Search by product name or SKU').fill(search);
  await page.getByText(name, { exact: true }).click();
  await page.getByLabel('Product Name', { exact: true }).waitFor();
}

async function update(page: Page) {
  await page.getByRole('button', { name: 'Update Product', exact: true }).click();
}

beforeAll(async () => {
  const { page, app } = session();
  await page.goto(app.url);
  await page.getByText('Scan QR Code to Connect').click();
  await page.getByText('What would you like to do?').waitFor({ timeout: 30000 });
});

it('renames the variable product: it stays variable, with its variations and prices', async () => {
  const { page, store } = session();
  const before = structuredClone(stored(37));
  const variations = structuredClone(store.state.variations);
  await openProduct(page, 'Leather', 'Leather Gloves');
  await page.getByText(/^This is a variable product: /).waitFor();
  // Counting does not wait, so the notice above must be there first; on a page not yet drawn the
  // count would be 0 anyway.
  expect(await page.getByLabel('Regular Price', { exact: true }).count()).toBe(0);
  await screenshot(page, 'edit-variable-product');

  await page.getByLabel('Product Name', { exact: true }).fill('Leather Gloves, lined');
  await update(page);
  await page.getByText('Product updated successfully!').waitFor({ timeout: 30000 });
  const after = stored(37);
  // The modification date may move with the save and is taken from the result; every other field
  // must be as it was.
  expect(after).toEqual({
    ...before,
    name: 'Leather Gloves, lined',
    dateModified: after.dateModified,
  });
  expect(store.state.variations).toEqual(variations);
});

it('asks about a price changed on the store while the page was open, and saves the choice', async () => {
  const { page, store } = session();
  await page.goto(page.url().replace(/\/search.*$/, '/'));
  await page.getByText('What would you like to do?').waitFor({ timeout: 30000 });
  // The form must be open, holding 19.99, before the store changes. Then 19.99 is the price as
  // opened, 21.00 the store's and 18.00 the one typed.
  await openProduct(page, 'Seed Tee', 'Seed Tee');
  // Meanwhile someone sets the price and unpublishes the product in the shop's back office.
  Object.assign(stored(31), { regularPrice: '21.00', status: 'draft' });

  await page.getByLabel('Regular Price', { exact: true }).fill('18.00');
  await update(page);
  await page
    .getByText('Changed on the store since you opened it: Price 19.99 → 21.00.')
    .waitFor({ timeout: 30000 });
  // The dialog fades in (the button behind it stays busy): the picture waits for the fade.
  await page.waitForTimeout(600);
  await screenshot(page, 'edit-changed-on-store');
  await page.getByRole('button', { name: 'Save mine', exact: true }).click();
  await page.getByText('Product updated successfully!').waitFor({ timeout: 30000 });

  expect([stored(31).regularPrice, stored(31).status]).toEqual(['18.00', 'draft']);
  // The last PUT is the one meant, as the first test's save is in the same list. Its body may hold
  // the price alone: sending the status as opened would undo the change to draft.
  const put = store.requests.filter((r) => r.method === 'PUT').at(-1)!;
  expect(JSON.parse(put.body.toString('utf8'))).toEqual({ regular_price: '18.00' });
});
