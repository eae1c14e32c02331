import { connectByTypedCode, pick, screenshot, sessionForSuite } from './harness';

/* A store that never stops sending full pages: the app stops at its limit and says so. */

const session = sessionForSuite({ cameraCode: () => 'a shop poster' });
const PRODUCTS = '/wp-json/wc/v3/products';
const productReads = (from: number) =>
  session()
    .store.requests.slice(from)
    .filter((r) => r.method === 'GET' && r.path === PRODUCTS).length;

describe('a store whose product list never ends', () => {
  it('shows no count it cannot hold, and selects the first 10,000 products, saying so', async () => {
    await connectByTypedCode(session());
    const { page, store } = session();
    store.inject({
      method: 'GET',
      path: PRODUCTS,
      fullPages: { total: '1e12', totalPages: '10000000000' },
    });
    await page.getByText('Edit Existing Product').click();
    await page.getByText('20 products and more', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    const before = store.requests.length;
    await page.getByRole('button', { name: 'Select all', exact: true }).click();
    await page.getByText('Only the first 10,000 products are selected').waitFor({ timeout: 60000 });
    await page.getByText('10000 selected', { exact: true }).waitFor();
    expect(productReads(before)).toBe(100);
    expect(await page.getByText('1000000000000', { exact: false }).count()).toBe(0);
    await screenshot(page, 'select-all-limit');
    await page.getByRole('button', { name: 'Stop selecting' }).click();
  });

  it('checks the first 10,000 products in stock for low stock, and says so', async () => {
    const { page, store } = session();
    const before = store.requests.length;
    await pick(page, 'Stock', 'Low stock');
    await page
      .getByText('Only the first 10,000 products in stock were checked for low stock')
      .waitFor({ timeout: 60000 });
    await page.getByText('10000 products', { exact: true }).waitFor();
    expect(productReads(before)).toBe(100);
    await screenshot(page, 'low-stock-limit');
  });
});
