import { makeBarcodeVideo } from './fake_camera';
import {
  connectByTypedCode,
  pick as pickIn,
  screenshot,
  sessionForSuite,
  storedSettings,
  waitUntil,
} from './harness';

/** The code on the box, shown to the camera all along. */
const EAN = '4006381333931';

const session = sessionForSuite({
  cameraVideo: (directory) => makeBarcodeVideo(EAN, directory, 'ean13'),
});

const pick = (label: string, choice: string) => pickIn(session().page, label, choice);
const field = (label: string) => session().page.getByLabel(label, { exact: true });
const back = () =>
  session()
    .page.getByLabel(/, back$/)
    .last()
    .click();

/** Opens the barcode scanner with the scan control at hand and waits until it has closed. */
async function scanWith(control: string) {
  const { page } = session();
  await page.getByLabel(control, { exact: true }).first().click();
  await page.getByText('Scan Barcode', { exact: true }).first().waitFor();
  await page
    .getByText('Scan Barcode', { exact: true })
    .waitFor({ state: 'detached', timeout: 30000 });
}

describe('a shop assistant with a box of new stock', () => {
  it('connects by the code typed by hand and uses both attributes', async () => {
    await connectByTypedCode(session());
    const { page } = session();
    await page.getByRole('button', { name: 'Attribute Settings' }).click();
    await page.getByText('Color', { exact: true }).click();
    await page.getByText('Size', { exact: true }).click();
    await page.getByText('Save Settings', { exact: true }).click();
    await page.getByText('2 attributes selected').waitFor();
    await page.getByText('Use Product Attributes').click();
    await waitUntil(
      async () =>
        JSON.stringify(await storedSettings(page)) ===
        '{"selectedAttributeIds":[1,2],"useAttributes":true}',
      'attributes are on',
    );
  });

  it('scans a code no product has on the search page, and is offered to create one', async () => {
    const { page } = session();
    await page.getByText('Edit Existing Product').click();
    await page.getByText('Seed Cap').waitFor();
    await screenshot(page, 'search-scan-control');
    await scanWith('Scan barcode');
    await page.getByText(`No product with SKU or GTIN ${EAN}`).waitFor();
    expect(await page.getByPlaceholder('Search by product name or SKU').inputValue()).toBe(EAN);
    await screenshot(page, 'search-scan-unknown');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByText('Product Images').waitFor();
    expect(await field('SKU').inputValue()).toBe(EAN);
    expect(await field('Product Name').inputValue()).toBe('');
    await screenshot(page, 'create-with-scanned-sku');
    await back();
    await back();
    await page.getByText('What would you like to do?').waitFor();
  });

  it('scans the code into the SKU and creates products in a row with quick intake', async () => {
    const { page, store } = session();
    await page.getByText('Create New Product').click();
    await page.getByText('Product Images').waitFor();
    const quickIntake = page.getByRole('switch', {
      name: 'Keep category, status and attributes for the next product',
    });
    // A tap anywhere on the row toggles it; the switch in it tells the state.
    await page.getByTestId('quick-intake').click();
    await waitUntil(() => quickIntake.isChecked(), 'the switch shows on');
    await waitUntil(
      async () => (await page.evaluate(() => localStorage.getItem('quick_intake'))) === 'true',
      'quick intake is stored on',
    );
    await scanWith('Scan barcode');
    expect(await field('SKU').inputValue()).toBe(EAN);
    await field('Product Name').fill('Harbour Mug');
    await field('Description').fill('A stoneware mug.');
    await pick('Category', 'T-Shirts');
    await pick('Status', 'Publish');
    await page.getByText('Blue', { exact: true }).click();
    await page.getByText('M', { exact: true }).click();
    await screenshot(page, 'create-scanned-quick-intake');
    await page.getByRole('button', { name: 'Create Product', exact: true }).click();
    await page.getByText('Product created successfully!').waitFor({ timeout: 30000 });
    const first = store.state.products.find((p) => p.sku === EAN);
    expect(first).toMatchObject({ name: 'Harbour Mug', status: 'publish', categoryIds: [17] });

    // The next product's form starts with the first one's category, status and terms.
    expect(await field('Product Name').inputValue()).toBe('');
    expect(await field('SKU').inputValue()).toBe('');
    const shown = (testID: string) => page.getByTestId(testID).locator('input').inputValue();
    expect([await shown('category-field'), await shown('status-field')]).toEqual([
      'T-Shirts',
      'Publish',
    ]);
    await screenshot(page, 'create-quick-intake-next');
    await field('Product Name').fill('Harbour Mug Large');
    await field('SKU').fill('HARBOUR-MUG-L');
    await field('Description').fill('A larger stoneware mug.');
    await page.getByRole('button', { name: 'Create Product', exact: true }).click();
    await waitUntil(
      () => store.state.products.some((p) => p.sku === 'HARBOUR-MUG-L'),
      'the second product is created',
      30000,
    );
    const second = store.state.products.find((p) => p.sku === 'HARBOUR-MUG-L')!;
    expect(second).toMatchObject({ status: 'publish', categoryIds: [17] });
    const terms = (p: typeof second) => p.attributes.map((a) => [a.name, a.options]);
    expect(terms(second)).toEqual([
      ['Color', ['Blue']],
      ['Size', ['M']],
    ]);
    expect(terms(second)).toEqual(terms(first!));
    await back();
  });

  it('scans the same code on the search page and lands on that product', async () => {
    const { page } = session();
    await page.getByText('Edit Existing Product').click();
    await page.getByText('Seed Cap').waitFor();
    await scanWith('Scan barcode');
    await page.getByText('Use desktop to edit description').waitFor();
    expect(await field('Product Name').inputValue()).toBe('Harbour Mug');
    expect(await field('SKU').inputValue()).toBe(EAN);
    await screenshot(page, 'edit-by-scan');
  });
});
