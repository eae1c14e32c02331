import type { Page } from 'playwright-core';

import { SCHEDULED_SALE, SHOP_IDS } from '../sample_store/seed_shop';
import { connectByTypedCode, pick, screenshot, sessionForSuite, waitUntil } from './harness';

/*
 * A shop of 300 products, most of them made in the same second as three others: the store (as
 * WooCommerce 9.9 does) orders such products differently on every page. Then the shapes and sales
 * real stores have: a variation whose parent keeps the stock, a scheduled sale, a deeper sale.
 */
const session = sessionForSuite({
  store: { extraProducts: 255 },
  // No code in front of the camera: the stock count takes only what is typed.
  cameraCode: () => 'a shop poster',
});

const ORDERS = ['Newest', 'Name A–Z', 'Price low–high', 'Price high–low', 'Recently changed'];
const stored = (id: number) => session().store.state.products.find((p) => p.id === id)!;

/** Scrolls the list to its end, noting every product card met on the way. */
async function everyCard(page: Page): Promise<Set<string>> {
  const seen = new Set<string>();
  await waitUntil(
    async () => {
      const ids = await page.$$eval('[data-testid^="product-card-"]', (cards) =>
        cards.map((card) => card.getAttribute('data-testid') ?? ''),
      );
      for (const id of ids) seen.add(id);
      await page.mouse.move(200, 700);
      await page.mouse.wheel(0, 1500);
      return seen.size >= 300 && (await page.getByTestId('more-progress').count()) === 0;
    },
    'every product has been listed',
    120000,
  );
  return seen;
}

async function openSearch(page: Page): Promise<void> {
  await page.goto(session().app.url);
  await page.getByText('Edit Existing Product').click();
  await page.getByTestId('result-count').waitFor();
}

describe('a shop assistant browsing a large shop', () => {
  it('connects', async () => {
    await connectByTypedCode(session());
  });

  it.each(ORDERS)(
    'scrolls to the end sorted by %s and meets each of the 300 products once',
    async (order) => {
      const { page } = session();
      await openSearch(page);
      await pick(page, 'Sort by', order);
      const cards = await everyCard(page);
      expect(cards.size).toBe(300);
      expect(await page.getByTestId('result-count').innerText()).toBe('300 products');
      expect(await page.getByTestId('unlisted').count()).toBe(0);
    },
  );

  it('after a change of all, still lists each once by recent change', async () => {
    const { page, store } = session();
    // 300 products changed within two seconds, as a bulk change leaves them.
    store.state.products.forEach((product, i) => {
      product.dateModified = i % 2 === 0 ? '2027-01-05T04:00:01' : '2027-01-05T04:00:02';
    });
    await openSearch(page);
    await pick(page, 'Sort by', 'Recently changed');
    expect((await everyCard(page)).size).toBe(300);
    expect(await page.getByTestId('unlisted').count()).toBe(0);
  });
});

describe('a shop assistant working on products real stores have', () => {
  it('finds a variation whose parent keeps its stock by its SKU, and counts it with its parent', async () => {
    const { page } = session();
    await openSearch(page);
    await page.getByPlaceholder('Search by product name or SKU').fill('SHAWL-BLUE');
    const [blue] = SHOP_IDS.parentStockVariations;
    const card = page.getByTestId(`product-card-${blue}`);
    await card.waitFor();
    expect(await card.getByTestId('parent-stock-note').innerText()).toBe(
      'Stock kept by its parent product',
    );
    expect(await card.getByTestId('stock-badge').innerText()).toContain('9 in stock');
    await screenshot(page, 'parent-stock-card');

    await page.goto(session().app.url);
    await page.getByText('Count Stock', { exact: true }).click();
    for (const code of ['SHAWL-BLUE', 'SHAWL-BLUE', 'SHAWL-RED']) {
      await page.getByText('Enter code manually').click();
      await page.getByTestId('manual-code-input').fill(code);
      await page.getByRole('button', { name: 'Count', exact: true }).click();
    }
    const row = page.getByTestId(`counted-${SHOP_IDS.parentStock}`);
    await waitUntil(
      async () => (await page.getByLabel(/^Count of /).count()) === 1 && (await row.count()) === 1,
      'the three scans are one line, the parent product',
    );
    await waitUntil(
      async () => (await page.getByLabel(/^Count of /).inputValue()) === '3',
      'the line counts 3',
    );
    expect(await row.innerText()).toContain('(counted with its parent)');
    await screenshot(page, 'parent-stock-count');
    await page.getByTestId('apply-counts').click();
    await waitUntil(() => stored(SHOP_IDS.parentStock).stockQuantity === 3, 'the parent holds 3');
  });

  it('ends a scheduled sale, its dates with it', async () => {
    const { page } = session();
    const tie = session().store.state.products.find((p) => p.name === 'Silk Hair Tie')!;
    expect([tie.saleFrom, tie.saleTo]).toEqual([SCHEDULED_SALE.saleFrom, SCHEDULED_SALE.saleTo]);
    await openSearch(page);
    await page.getByPlaceholder('Search by product name or SKU').fill('Silk Hair Tie');
    await page.getByTestId(`product-card-${tie.id}`).waitFor();
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await page.getByTestId(`product-card-${tie.id}`).click();
    await page.getByText('1 selected').waitFor();
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await page.getByText('End the sale', { exact: true }).click();
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await page.getByText('1 updated', { exact: true }).waitFor();
    expect([tie.salePrice, tie.saleFrom, tie.saleTo]).toEqual(['', null, null]);
    await page.getByRole('button', { name: 'Done' }).click();
  });

  it('keeps a deeper sale as it is, and names every product left out with its reason', async () => {
    const { page } = session();
    const tee = stored(31);
    expect([tee.regularPrice, tee.salePrice]).toEqual(['19.99', '15.00']);
    await openSearch(page);
    await page.getByPlaceholder('Search by product name or SKU').fill('Seed');
    await page.getByTestId('product-card-31').waitFor();
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await page.getByRole('button', { name: /^Select all \d+$/ }).click();
    await page.getByText(/^\d+ selected$/).waitFor();
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await page.getByText('Take a percentage off', { exact: true }).click();
    await page.getByLabel('Percentage off', { exact: true }).fill('20');
    await page.getByRole('button', { name: 'Review' }).click();
    const lower = page.getByTestId('bulk-lower-sales');
    await lower.waitFor();
    const [, kept] =
      /^(\d+) products? (?:is|are) already on a lower sale price and (?:is|are) left as (?:it is|they are)\.$/.exec(
        await lower.innerText(),
      )!;
    await screenshot(page, 'deeper-sale-review');
    const before = new Map(session().store.state.products.map((p) => [p.id, p.salePrice]));
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await page.getByText(/^\d+ updated, \d+ left out$/).waitFor();
    // Every product left out is named under its reason; those on a deeper sale kept it.
    const groups = await page.getByTestId('bulk-group').allInnerTexts();
    const deeper = groups.find((group) => group.startsWith('Already on a lower sale price'))!;
    expect(deeper).toMatch(new RegExp(`^Already on a lower sale price \\(${kept}\\):\\s`));
    const names = deeper
      .split(':')[1]
      .split(',')
      .map((name) => name.trim());
    expect(names).toContain('Seed Tee');
    for (const name of names) {
      const product = session().store.state.products.find((p) => p.name === name)!;
      expect(product.salePrice).toBe(before.get(product.id));
    }
    expect(groups).toEqual(expect.arrayContaining(['Has no regular price (1):\nCanvas Tote']));
    await screenshot(page, 'deeper-sale-outcome');
    expect(tee.salePrice).toBe('15.00');
  });
});
