import { SEEDED_EAN } from '../sample_store/seed_shop';
import type { Locator } from 'playwright-core';

import { connectByTypedCode, pageAtRest, screenshot, sessionForSuite, waitUntil } from './harness';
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
/** Waits until the field shows the text: a typed key reaches the page a moment before it is drawn. */
const holds = (input: Locator, text: string) =>
  waitUntil(async () => (await input.inputValue()) === text, `the field holds "${text}"`);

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
    await holds(page().getByPlaceholder(SEARCH), '');

    await scan('SEED-CAP');
    await page().getByText('Use desktop to edit description').waitFor();
    await holds(field('SKU'), 'SEED-CAP');
    await screenshot(page(), 'typed-scan-opens-product');
    await back();
  });

  it('takes a scan typed into the search field, and leaves typing there as typed', async () => {
    // The scan left its code in the field, as the camera's does.
    await holds(page().getByPlaceholder(SEARCH), 'SEED-CAP');
    await page().getByLabel('Clear search').click();
    await page().getByPlaceholder(SEARCH).click();
    await typeByHand('Seed');
    await page().getByText('Seed Tee', { exact: true }).waitFor();
    await pageAtRest(page());
    await holds(page().getByPlaceholder(SEARCH), 'Seed');
    expect(await page().getByText('Use desktop to edit description').count()).toBe(0);

    // The scan replaces what the field held, and opens its product.
    await scan('SEED-CAP');
    await page().getByText('Use desktop to edit description').waitFor();
    await holds(field('Product Name'), 'Seed Cap');
    await back();
    await holds(page().getByPlaceholder(SEARCH), 'SEED-CAP');
    // The search page settles back in (its fresh search, the focus it gives back) before the scan.
    await pageAtRest(page());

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
    await holds(count(), '1');
    await scan('SEED-CAP');
    await page().waitForFunction(
      () =>
        (document.querySelector('[aria-label="Count of Seed Cap"]') as HTMLInputElement)?.value ===
        '2',
    );
    await typeByHand('SEED-CAP');
    await pageAtRest(page());
    await holds(count(), '2');

    // A burst typed into a count field is no scan: the field keeps the count typed there.
    await count().fill('7');
    await scan('SEED-CAP');
    await pageAtRest(page());
    await holds(count(), '7');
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
    await holds(field('SKU'), SEEDED_EAN);
    await typeByHand('9999');
    await pageAtRest(page());
    await holds(field('SKU'), SEEDED_EAN);

    // Into the GTIN field when it has the focus; a scan replaces what a code field held.
    await field('GTIN / EAN / UPC').click();
    await scan('4006381333931');
    await holds(field('GTIN / EAN / UPC'), '4006381333931');
    await field('SKU').click();
    await scan('MUG-BLUE-L');
    await holds(field('SKU'), 'MUG-BLUE-L');

    // A field that takes no codes keeps every key, at any pace.
    await field('Product Name').click();
    await typeKeys(page(), 'Mug ', TYPING_GAP_MS, null);
    await scan('ABCD1234');
    await holds(field('Product Name'), 'Mug ABCD1234');
    await holds(field('SKU'), 'MUG-BLUE-L');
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
    await holds(field('SKU'), 'SEED-CAP');
    await field('SKU').click();
    await scan('SEED-CAP-2');
    await holds(field('SKU'), 'SEED-CAP-2');
  });
});
