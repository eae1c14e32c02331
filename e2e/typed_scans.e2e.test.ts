import { SEEDED_EAN } from '../sample_store/seed_shop';
import { connectByTypedCode, pageAtRest, screenshot, sessionForSuite } from './harness';
import { SCANNER_GAP_MS, typeKeys, TYPING_GAP_MS } from './typed_keys';

/*
 * A scanner on the counter that types its codes: at a scanner's pace they count as scans, at a
 * person's they stay typing. The camera shows no code all along.
 */
const session = sessionForSuite({ cameraCode: () => 'a shop poster' });
const page = () => session().page;
const field = (label: string) => page().getByLabel(label, { exact: true });
const scan = (code: string) => typeKeys(page(), code, SCANNER_GAP_MS);
const typeByHand = (code: string) => typeKeys(page(), code, TYPING_GAP_MS);
/** Takes the keyboard focus off every field, as a tap on the page's background does. */
const unfocus = () => page().evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
const back = () =>
  page()
    .getByLabel(/, back$/)
    .last()
    .click();
const SEARCH = 'Search by product name or SKU';

describe('a shop assistant with a scanner that types', () => {
  it('scans on the search page with no field focused, and the product opens', async () => {
    await connectByTypedCode(session());
    await page().getByText('Edit Existing Product').click();
    await page().getByText('Seed Cap').waitFor();
    await unfocus();
    await typeByHand('SEED-CAP');
    await pageAtRest(page());
    // Typed at a person's pace, nothing opens and nothing is searched.
    expect(await page().getByText('Use desktop to edit description').count()).toBe(0);
    expect(await page().getByPlaceholder(SEARCH).inputValue()).toBe('');

    await scan('SEED-CAP');
    await page().getByText('Use desktop to edit description').waitFor();
    expect(await field('SKU').inputValue()).toBe('SEED-CAP');
    await screenshot(page(), 'typed-scan-opens-product');
    await back();
  });

  it('takes a scan typed into the search field, and leaves typing there as typed', async () => {
    // The scan left its code in the field, as the camera's does.
    expect(await page().getByPlaceholder(SEARCH).inputValue()).toBe('SEED-CAP');
    await page().getByLabel('Clear search').click();
    await page().getByPlaceholder(SEARCH).click();
    await typeByHand('Seed');
    await page().getByText('Seed Tee', { exact: true }).waitFor();
    await pageAtRest(page());
    expect(await page().getByPlaceholder(SEARCH).inputValue()).toBe('Seed');
    expect(await page().getByText('Use desktop to edit description').count()).toBe(0);

    // The scan replaces what the field held, and opens its product.
    await scan('SEED-CAP');
    await page().getByText('Use desktop to edit description').waitFor();
    expect(await field('Product Name').inputValue()).toBe('Seed Cap');
    await back();
    expect(await page().getByPlaceholder(SEARCH).inputValue()).toBe('SEED-CAP');

    await unfocus();
    await scan('NO-SUCH-CODE');
    await page().getByText('No product with SKU or GTIN NO-SUCH-CODE').waitFor();
    await back();
  });

  it('counts a scanned product on Count Stock, each scan adding 1', async () => {
    await page().getByText('Count Stock', { exact: true }).click();
    await unfocus();
    const count = () => page().getByLabel('Count of Seed Cap', { exact: true });
    await scan('SEED-CAP');
    await page().getByTestId('counted-32').waitFor();
    expect(await count().inputValue()).toBe('1');
    await scan('SEED-CAP');
    await page().waitForFunction(
      () =>
        (document.querySelector('[aria-label="Count of Seed Cap"]') as HTMLInputElement)?.value ===
        '2',
    );
    await typeByHand('SEED-CAP');
    await pageAtRest(page());
    expect(await count().inputValue()).toBe('2');

    // Keys typed into a count field stay there, at any pace.
    await count().fill('');
    await scan('1234');
    expect(await count().inputValue()).toBe('1234');
    await page().getByRole('button', { name: 'Discard count' }).click();
    await page().getByRole('button', { name: 'Discard', exact: true }).click();
    await page().getByTestId('counted-32').waitFor({ state: 'detached' });
    await back();
  });

  it('fills the SKU of a new product with no field focused, and the focused code field', async () => {
    await page().getByText('Create New Product').click();
    await page().getByText('Product Images').waitFor();
    await unfocus();
    await scan(SEEDED_EAN);
    expect(await field('SKU').inputValue()).toBe(SEEDED_EAN);
    await typeByHand('9999');
    await pageAtRest(page());
    expect(await field('SKU').inputValue()).toBe(SEEDED_EAN);

    // Into the GTIN field when it has the focus; a scan replaces what a code field held.
    await field('GTIN / EAN / UPC').click();
    await scan('4006381333931');
    expect(await field('GTIN / EAN / UPC').inputValue()).toBe('4006381333931');
    await field('SKU').click();
    await scan('MUG-BLUE-L');
    expect(await field('SKU').inputValue()).toBe('MUG-BLUE-L');

    // A field that takes no codes keeps every key, at any pace.
    await field('Product Name').click();
    await typeByHand('Mug ');
    await scan('ABCD1234');
    expect(await field('Product Name').inputValue()).toBe('Mug ABCD1234');
    expect(await field('SKU').inputValue()).toBe('MUG-BLUE-L');
    await screenshot(page(), 'typed-scans-create');
    await back();
    await page().getByRole('button', { name: 'Discard', exact: true }).click();
    await page().getByText('What would you like to do?').waitFor();
  });

  it("leaves an edited product's SKU alone unless its field has the focus", async () => {
    await page().getByText('Edit Existing Product').click();
    await page().getByText('Seed Cap', { exact: true }).click();
    await page().getByText('Use desktop to edit description').waitFor();
    await unfocus();
    await scan('OTHER-CODE');
    await pageAtRest(page());
    expect(await field('SKU').inputValue()).toBe('SEED-CAP');
    await field('SKU').click();
    await scan('SEED-CAP-2');
    expect(await field('SKU').inputValue()).toBe('SEED-CAP-2');
  });
});
