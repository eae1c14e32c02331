import { connectByTypedCode, pick, screenshot, sessionForSuite, waitUntil } from './harness';
import { focusedName } from './keyboard';

// 45 seeded products and 254 more: Clothing (with its child T-Shirts) then holds 130.
// The code is typed: a camera showing the right one would connect by itself and close the dialog.
const session = sessionForSuite({
  store: { extraProducts: 254 },
  cameraCode: () => 'a shop poster',
});

const CLOTHING = [16, 17];
const inClothing = () =>
  session().store.state.products.filter(
    (p) => p.status !== 'trash' && p.categoryIds.some((id) => CLOTHING.includes(id)),
  );
const batches = (from: number) =>
  session()
    .store.requests.slice(from)
    .filter((r) => r.method === 'POST' && r.path === '/wp-json/wc/v3/products/batch');
/** The members each product of the batches was sent, besides its id. */
const sentMembers = (from: number) =>
  batches(from).flatMap((r) =>
    (JSON.parse(r.body.toString('utf8')).update as Record<string, unknown>[]).map((item) =>
      Object.keys(item)
        .filter((key) => key !== 'id')
        .join(','),
    ),
  );

async function change(action: string): Promise<void> {
  const { page } = session();
  await page.getByRole('button', { name: 'Change', exact: true }).click();
  await page.getByText(action, { exact: true }).click();
}

describe('a shop assistant changing a whole category at once', () => {
  it('finds the 130 products of Clothing, to the end of the list', async () => {
    await connectByTypedCode(session());
    const { page } = session();
    await page.getByText('Edit Existing Product').click();
    await page.getByTestId('result-count').waitFor();
    await pick(page, 'Category', 'Clothing');
    await page.getByText('130 products', { exact: true }).waitFor();
    expect(inClothing()).toHaveLength(130);
    // Scrolled to its end, the list has read every page, the oldest product last.
    const oldest = [...inClothing()].sort((a, b) => a.dateCreated.localeCompare(b.dateCreated))[0];
    await waitUntil(async () => {
      await page.mouse.move(200, 700);
      await page.mouse.wheel(0, 4000);
      return (await page.getByText(oldest.name, { exact: true }).count()) > 0;
    }, `${oldest.name} shows at the end of the list`);
    await screenshot(page, 'bulk-list-end');
  });

  it('puts all of them on sale at 25 % off, each from its own price', async () => {
    const { page, store } = session();
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await page.getByRole('button', { name: 'Select all 130' }).click();
    await page.getByText('130 selected').waitFor();
    const before = store.requests.length;
    await change('Take a percentage off');
    await page.getByLabel('Percentage off', { exact: true }).fill('25');
    await page.getByRole('button', { name: 'Review' }).click();
    await page.getByText('Put 130 products on sale at 25% off?').waitFor();
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await page.getByText('130 updated', { exact: true }).waitFor({ timeout: 60000 });
    expect(batches(before)).toHaveLength(2);
    expect(new Set(sentMembers(before))).toEqual(new Set(['sale_price']));
    for (const product of inClothing()) {
      const regular = Math.round(Number(product.regularPrice) * 100);
      expect(product.salePrice).toBe((Math.round(regular * 0.75) / 100).toFixed(2));
    }
    await page.getByRole('button', { name: 'Done' }).click();
  });

  it('ends their sale; the batch that failed goes again with "Retry failed"', async () => {
    const { page, store } = session();
    const before = store.requests.length;
    const otherCategories = new Map(inClothing().map((p) => [p.id, p.categoryIds.join()]));
    // The store fails the first hundred once, as a busy store may.
    store.inject({ method: 'POST', path: '/wp-json/wc/v3/products/batch', times: 1, status: 503 });
    await change('End the sale');
    await page.getByText('End the sale of 130 products?').waitFor();
    await screenshot(page, 'bulk-end-sale-question');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await page.getByText('30 updated, 100 failed').waitFor({ timeout: 60000 });
    await screenshot(page, 'bulk-end-sale-failed');
    expect(inClothing().filter((p) => p.salePrice !== '')).toHaveLength(100);
    await page.getByRole('button', { name: 'Retry failed' }).click();
    await page.getByText('130 updated', { exact: true }).waitFor({ timeout: 60000 });
    await screenshot(page, 'bulk-end-sale-done');

    expect(inClothing().filter((p) => p.salePrice !== '')).toEqual([]);
    expect(new Map(inClothing().map((p) => [p.id, p.categoryIds.join()]))).toEqual(otherCategories);
    // 100 and 30, the hundred again, never more than 100 at a time.
    expect(batches(before).map((r) => JSON.parse(r.body.toString('utf8')).update.length)).toEqual([
      100, 30, 100,
    ]);
    // The sale price and a scheduled sale's dates, and no more.
    expect(new Set(sentMembers(before))).toEqual(
      new Set(['sale_price,date_on_sale_from,date_on_sale_to']),
    );
    await page.getByRole('button', { name: 'Done' }).click();
    // The cards show the prices as the store now holds them: no struck-out price.
    await page.getByTestId('product-price').first().waitFor();
    expect(await page.getByTestId('regular-price-struck').count()).toBe(0);
  });

  it('selects and changes with the keyboard alone', async () => {
    const { page } = session();
    await page.getByRole('button', { name: 'Stop selecting' }).click();
    await page.getByRole('button', { name: 'Select', exact: true }).focus();
    await page.keyboard.press('Enter');
    // The bar that took the button's place has the focus.
    await waitUntil(async () => (await focusedName(page)) === 'Stop selecting', 'focus on the bar');
    const card = page.getByRole('checkbox').first();
    await card.focus();
    await page.keyboard.press('Space');
    await page.getByText('1 selected').waitFor();
    expect(await card.getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: 'Change', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Set status' }).focus();
    await page.keyboard.press('Enter');
    // The new step's content has the focus, the statuses next.
    await waitUntil(async () => (await focusedName(page)) === 'Set status', 'focus on the step');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Published');
    await page.keyboard.press('Escape');
    await page.getByText('Set status', { exact: true }).waitFor({ state: 'hidden' });
    expect(await focusedName(page)).toBe('Change');
  });
});
