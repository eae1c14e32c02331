import type { Page } from 'playwright-core';

import { connectByTypedCode, pick, screenshot, sessionForSuite, waitUntil } from './harness';

/*
 * A Create the form refuses, in the browser: it takes staff to the first field with an error,
 * focused and in view, the screen reader is told, and each error goes as its field is mended.
 */
const session = sessionForSuite();
const field = (label: string) => session().page.getByLabel(label, { exact: true });

/** The name of the element that has the keyboard's focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** What the page last told the screen reader. */
const announced = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="announcement"]')?.textContent ?? null);

/** Whether the element stands wholly between the top of the window and the bottom bar. */
async function inView(page: Page, label: string): Promise<boolean> {
  const box = await field(label).boundingBox();
  const bar = await page.getByRole('button', { name: 'Create Product', exact: true }).boundingBox();
  return box !== null && bar !== null && box.y >= 0 && box.y + box.height <= bar.y;
}

describe('a Create the form refuses', () => {
  it('connects', async () => {
    await connectByTypedCode(session());
  });

  it('goes to the first error, says it, and each error goes once its field is right', async () => {
    const { page, store } = session();
    // A small phone: the form is taller than the window.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.getByText('Create New Product').click();
    await page.getByText('Product Images').waitFor();
    const create = page.getByRole('button', { name: 'Create Product', exact: true });

    await create.click();
    await waitUntil(
      async () => (await focusedName(page)) === 'Product Name',
      'the name is focused',
    );
    await waitUntil(
      async () =>
        (await announced(page)) === '4 fields to fix. Product Name: Please enter product name',
      'the errors are announced',
    );
    await page.keyboard.type('Harbour Mug');
    await page
      .getByText('Please enter product name', { exact: true })
      .waitFor({ state: 'detached' });
    expect(await page.getByText('Please enter SKU', { exact: true }).count()).toBe(1);
    await screenshot(page, 'create-errors-mended-one');

    await field('SKU').fill('HARBOUR-MUG');
    await field('Description').fill('Stoneware');
    await pick(page, 'Category', 'Clothing');
    await field('Regular Price').fill('abc');
    // Down at the pictures, the price field is out of sight.
    await page.getByText('Add Image').scrollIntoViewIfNeeded();
    expect(await inView(page, 'Regular Price')).toBe(false);

    await create.click();
    await waitUntil(
      async () => (await focusedName(page)) === 'Regular Price',
      'the price is focused',
    );
    await waitUntil(() => inView(page, 'Regular Price'), 'the price is in view');
    await waitUntil(
      async () => (await announced(page)) === 'Regular Price: Enter a price like 12.50',
      'the price error is announced',
    );
    await screenshot(page, 'create-error-price-in-view');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('12.50');
    await page
      .getByText('Enter a price like 12.50', { exact: true })
      .waitFor({ state: 'detached' });
    expect(store.state.products.some((p) => p.sku === 'HARBOUR-MUG')).toBe(false);
  });
});
