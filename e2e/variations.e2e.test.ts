import { KEY_QUERY } from '../sample_store/keys';
import { makeBarcodeVideo } from './fake_camera';
import { connectByTypedCode, screenshot, sessionForSuite } from './harness';

/** The code on the label of one hoodie, shown to the camera all along. */
const EAN = '4006381333931';

// The code is typed: the camera shows the hoodie's barcode.
const session = sessionForSuite({
  cameraVideo: (directory) => makeBarcodeVideo(EAN, directory, 'ean13'),
});

async function rest(method: string, route: string, body?: unknown) {
  const { store } = session();
  const answer = await fetch(`${store.url}/wp-json/wc/v3/${route}?${KEY_QUERY}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

const SIZES = ['S', 'M', 'L'];
const COLOURS = ['Red', 'Blue'];
let hoodie = 0;
/** The hoodie's variations, by "S/Red". */
const variation = (label: string) => {
  const [size, colour] = label.split('/');
  return session().store.state.variations.find(
    (v) =>
      v.parentId === hoodie &&
      v.attributes.some((a) => a.option === size) &&
      v.attributes.some((a) => a.option === colour),
  )!;
};
/** The bodies of the hoodie's variations batches sent since `from`. */
const variationBatches = (from: number) =>
  session()
    .store.requests.slice(from)
    .filter(
      (r) => r.method === 'POST' && r.path === `/wp-json/wc/v3/products/${hoodie}/variations/batch`,
    )
    .map((r) => JSON.parse(r.body.toString('utf8')) as { update: Record<string, unknown>[] });

beforeAll(async () => {
  // A hoodie in S/M/L × Red/Blue, from $12 (S) to $18 (L), 2 of each; S/Red has no SKU of its own.
  const made = await rest('POST', 'products', {
    name: 'Harbour Hoodie',
    type: 'variable',
    sku: 'HOODIE',
    regular_price: '',
    attributes: [
      { id: 2, name: 'Size', variation: true, visible: true, options: SIZES },
      { id: 1, name: 'Color', variation: true, visible: true, options: COLOURS },
    ],
  });
  hoodie = made.id;
  expect(await rest('POST', `products/${hoodie}/variations/generate`, {})).toEqual({ count: 6 });
  const listed: { id: number; attributes: { option: string }[] }[] = await rest(
    'GET',
    `products/${hoodie}/variations`,
  );
  const update = listed.map(({ id, attributes }) => {
    const [size, colour] = attributes.map((a) => a.option);
    return {
      id,
      regular_price: { S: '12.00', M: '15.00', L: '18.00' }[size],
      manage_stock: true,
      stock_quantity: 2,
      ...(size === 'S' && colour === 'Red' ? {} : { sku: `HOODIE-${size}-${colour}` }),
    };
  });
  await rest('POST', `products/${hoodie}/variations/batch`, { update });
});

describe('a shop that sells its hoodies in sizes and colours', () => {
  it('shows the hoodie with its price range and stock on the search page', async () => {
    await connectByTypedCode(session());
    const { page } = session();
    await page.getByText('Edit Existing Product').click();
    await page.getByLabel('Search by product name or SKU').fill('Hoodie');
    const card = page.getByTestId(`product-card-${hoodie}`);
    await card.getByText('$12.00 – $18.00').waitFor();
    await card.getByText('12 in stock').waitFor();
    await screenshot(page, 'variable-card');
  });

  it('changes one variation’s price and adds a delivery to another, the inherited SKU untouched', async () => {
    const { page, store } = session();
    await page.getByTestId(`product-card-${hoodie}`).click();
    await page.getByText('Variations (6)').waitFor();
    const medium = page.getByTestId(`variation-${variation('M/Blue').id}`);
    await medium.getByLabel('Price of M / Blue', { exact: true }).fill('16.50');
    const large = page.getByTestId(`variation-${variation('L/Red').id}`);
    await large.getByLabel('Add received to L / Red', { exact: true }).fill('5');
    // A sale on the store meanwhile: the delivery is added to what is left.
    variation('L/Red').stockQuantity = 1;
    const before = store.requests.length;
    await screenshot(page, 'variations-edit');
    await page.getByRole('button', { name: 'Save variations' }).click();
    await page.getByText('2 variations saved').waitFor();
    expect(variation('M/Blue').regularPrice).toBe('16.50');
    expect(variation('L/Red').stockQuantity).toBe(6);
    expect(variationBatches(before)).toEqual([
      {
        update: [
          { id: variation('M/Blue').id, regular_price: '16.50' },
          { id: variation('L/Red').id, stock_quantity: 6 },
        ],
      },
    ]);
    // S/Red shows the product's SKU, and keeps none of its own.
    expect(variation('S/Red').sku).toBe('');
  });

  it('opens the hoodie at the variation whose code is scanned', async () => {
    const { page } = session();
    variation('M/Blue').globalUniqueId = EAN;
    await page
      .getByLabel(/, back$/)
      .last()
      .click();
    await page.getByLabel('Scan barcode', { exact: true }).first().click();
    await page
      .getByText('Scan Barcode', { exact: true })
      .waitFor({ state: 'detached', timeout: 30000 });
    await page.getByText('The code scanned is M / Blue: it is first under "Variations".').waitFor();
    await page.getByLabel('M / Blue, the variation scanned').waitFor();
    await screenshot(page, 'variation-scanned');
    await page
      .getByLabel(/, back$/)
      .last()
      .click();
  });

  it('takes 10 % off a simple product and every variation of the hoodie', async () => {
    const { page, store } = session();
    await page.getByLabel('Search by product name or SKU').fill('');
    await page.getByText('Seed Cap').waitFor();
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await page.getByTestId('product-card-32').click();
    await page.getByLabel('Search by product name or SKU').fill('Hoodie');
    await page.getByTestId(`product-card-${hoodie}`).click();
    await page.getByText('2 selected').waitFor();
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await page.getByText('Take a percentage off', { exact: true }).click();
    await page.getByLabel('Percentage off', { exact: true }).fill('10');
    await page.getByRole('button', { name: 'Review' }).click();
    await page.getByText('Put 7 products on sale at 10% off?').waitFor();
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await page.getByText('7 updated', { exact: true }).waitFor();
    const cap = store.state.products.find((p) => p.id === 32)!;
    expect(cap.salePrice).toBe((Math.round(Number(cap.regularPrice) * 90) / 100).toFixed(2));
    expect(variation('S/Red').salePrice).toBe('10.80');
    expect(variation('M/Blue').salePrice).toBe('14.85');
    expect(variation('L/Blue').salePrice).toBe('16.20');
    // No SKU went out: the inherited one stays the product's.
    expect(variation('S/Red').sku).toBe('');
  });

  it('takes the size L away after a question that names its variations', async () => {
    const { page, store } = session();
    await page.getByText('Done', { exact: true }).click();
    await page.getByRole('button', { name: 'Stop selecting' }).click();
    await page.getByTestId(`product-card-${hoodie}`).click();
    await page.getByText('Variations (6)').waitFor();
    await page.getByRole('button', { name: 'Remove L', exact: true }).click();
    await page
      .getByText('These variations are deleted from the store: L / Red, L / Blue.')
      .waitFor();
    await screenshot(page, 'variation-term-removal');
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await page.getByText('Variations (4)').waitFor();
    const product = store.state.products.find((p) => p.id === hoodie)!;
    expect(product.attributes.map((a) => [a.name, a.options])).toEqual([
      ['Size', ['S', 'M']],
      ['Color', ['Red', 'Blue']],
    ]);
    expect(store.state.variations.filter((v) => v.parentId === hoodie)).toHaveLength(4);
  });

  it('gives it the size L again: its two variations are made, without a price', async () => {
    const { page, store } = session();
    await page.getByRole('button', { name: 'Add L', exact: true }).click();
    await page.getByText('L: 2 variations made; give them a price').waitFor();
    await page.getByText('Variations (6)').waitFor();
    const product = store.state.products.find((p) => p.id === hoodie)!;
    expect(product.attributes.map((a) => [a.name, a.options])).toEqual([
      ['Size', ['S', 'M', 'L']],
      ['Color', ['Red', 'Blue']],
    ]);
    const large = store.state.variations.filter(
      (v) => v.parentId === hoodie && v.attributes.some((a) => a.option === 'L'),
    );
    expect(large.map((v) => [v.attributes.map((a) => a.option).join('/'), v.regularPrice])).toEqual(
      [
        ['L/Red', ''],
        ['L/Blue', ''],
      ],
    );
  });
});
