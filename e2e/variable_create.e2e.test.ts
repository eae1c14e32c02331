import { connectByTypedCode, pick, screenshot, sessionForSuite, waitUntil } from './harness';

// The code is typed: a camera showing the right one would connect by itself and close the dialog.
const session = sessionForSuite({ cameraCode: () => 'a shop poster' });

const LABELS = ['Red / S', 'Red / M', 'Red / L', 'Blue / S', 'Blue / M', 'Blue / L'];

describe('a shop assistant adding a hoodie in three sizes and two colours', () => {
  it('uses both attributes on the form', async () => {
    await connectByTypedCode(session());
    const { page } = session();
    await page.getByRole('button', { name: 'Attribute Settings' }).click();
    await page.getByText('Color', { exact: true }).click();
    await page.getByText('Size', { exact: true }).click();
    await page.getByText('Save Settings', { exact: true }).click();
    await page.getByText('2 attributes selected').waitFor();
    await page.getByText('Use Product Attributes').click();
    await page.getByText('Create New Product').click();
    await page.getByText('Product Images').waitFor();
  });

  it('creates the hoodie and its six variations, each with its price and quantity', async () => {
    const { page, store } = session();
    await page.getByLabel('Product Name', { exact: true }).fill('Harbour Hoodie');
    await page.getByLabel('SKU', { exact: true }).fill('HARBOUR');
    await page.getByLabel('Regular Price', { exact: true }).fill('12.00');
    await page.getByLabel('Description', { exact: true }).fill('A warm hoodie.');
    await pick(page, 'Category', 'T-Shirts');
    for (const term of ['Red', 'Blue', 'S', 'M', 'L']) {
      await page.getByText(term, { exact: true }).first().click();
    }
    await page.getByText('Color: used for variations').click();
    await page.getByText('Size: used for variations').click();
    await page.getByText('6 combinations').waitFor();
    for (const label of LABELS) {
      const size = label.split(' / ')[1];
      // S keeps the product's price; M and L cost more.
      if (size !== 'S') {
        await page
          .getByLabel(`Price of ${label}`, { exact: true })
          .fill(size === 'M' ? '15.00' : '18.00');
      }
      await page.getByLabel(`Quantity of ${label}`, { exact: true }).fill('3');
      await page
        .getByLabel(`SKU of ${label}`, { exact: true })
        .fill(`HARBOUR-${label.replace(' / ', '-')}`);
    }
    // Blue / L takes a SKU another product has: the store refuses that one alone.
    await page.getByLabel('SKU of Blue / L', { exact: true }).fill('SEED-CAP');
    await screenshot(page, 'variable-create');
    await page.getByRole('button', { name: 'Create Product', exact: true }).click();
    await page.getByText('Product created successfully!').waitFor({ timeout: 30000 });
    await page.getByText(/^5 variations created/).waitFor();
    await page.getByText(/Not created: Blue \/ L: Invalid or duplicated SKU/).waitFor();
    await screenshot(page, 'variable-created');

    const hoodie = store.state.products.find((p) => p.sku === 'HARBOUR')!;
    expect(hoodie.type).toBe('variable');
    expect(hoodie.attributes.map((a) => [a.name, a.variation, a.options])).toEqual([
      ['Color', true, ['Red', 'Blue']],
      ['Size', true, ['S', 'M', 'L']],
    ]);
    const made = store.state.variations.filter((v) => v.parentId === hoodie.id);
    expect(
      made.map((v) => [
        v.attributes.map((a) => a.option).join('/'),
        v.regularPrice,
        v.stockQuantity,
        v.sku,
      ]),
    ).toEqual([
      ['Red/S', '12.00', 3, 'HARBOUR-Red-S'],
      ['Red/M', '15.00', 3, 'HARBOUR-Red-M'],
      ['Red/L', '18.00', 3, 'HARBOUR-Red-L'],
      ['Blue/S', '12.00', 3, 'HARBOUR-Blue-S'],
      ['Blue/M', '15.00', 3, 'HARBOUR-Blue-M'],
    ]);
    await waitUntil(
      async () => (await page.getByLabel('Product Name', { exact: true }).inputValue()) === '',
      'the form is empty for the next product',
    );
  });
});
