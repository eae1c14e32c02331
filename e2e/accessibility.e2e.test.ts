import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { auditPage, describeViolations, type Violation } from './axe';
import { focusedName } from './keyboard';
import {
  ARTIFACTS,
  chooseFromGallery,
  dropdown,
  pageAtRest,
  pictures,
  sessionForSuite,
  waitUntil,
} from './harness';

// The camera shows no code, so the scanner page stays open for its manual-code dialog.
const session = sessionForSuite({ cameraCode: () => 'a shop poster' });

// Only pages that were audited appear, each with its findings or "no findings".
const report: string[] = [
  'axe-core findings, page by page. A page that is not listed was not audited in this run.',
];
afterAll(() => writeFileSync(path.join(ARTIFACTS, 'axe-report.txt'), `${report.join('\n\n')}\n`));

// What a test found goes on to its end, so that one page's findings do not hide the next page's.
let blocking: string[] = [];
afterEach(() => {
  const found = blocking.join('\n');
  blocking = [];
  expect(found).toBe('');
});

/** What axe-core finds on the page as it is now; the test fails on anything critical or serious. */
async function expectAccessible(name: string): Promise<void> {
  const { page } = session();
  // The page at rest: a hover shade belongs to the control under the pointer, not to the page.
  await page.mouse.move(0, 0);
  await pageAtRest(page);
  const violations = await auditPage(page);
  report.push(
    `=== ${name}\n${violations.length > 0 ? describeViolations(violations) : 'no findings'}`,
  );
  const severe = violations.filter(
    (v: Violation) => v.impact === 'critical' || v.impact === 'serious',
  );
  if (severe.length > 0) blocking.push(`On ${name}:\n${describeViolations(severe)}`);
}

describe('every page and dialog, as axe-core sees it', () => {
  it('the welcome page', async () => {
    const { page, app } = session();
    await page.goto(app.url);
    await page.getByText('Tessaly').waitFor();
    await expectAccessible('welcome');
  });

  it('the scanner page and its manual-code dialog', async () => {
    const { page } = session();
    await page.getByText('Scan QR Code to Connect').click();
    await page.getByText('Scan WooCommerce QR Code').waitFor();
    await expectAccessible('scanner');
    await page.getByText('Enter code manually').click();
    await page.getByLabel('Connection code', { exact: true }).waitFor();
    await expectAccessible('manual-code dialog');
    await page.getByLabel('Connection code', { exact: true }).fill(session().code);
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await page.getByText('What would you like to do?').waitFor({ timeout: 30000 });
  });

  it('the menu and the store check', async () => {
    const { page } = session();
    await expectAccessible('menu');
    await page.getByRole('button', { name: 'Store Check' }).click();
    await page.getByText('Check Again').waitFor();
    await expectAccessible('store check');
    await page.goBack();
    await page.getByText('What would you like to do?').waitFor();
  });

  it('the attribute settings', async () => {
    const { page } = session();
    await page.getByRole('button', { name: 'Attribute Settings' }).click();
    await page.getByText('Select Attributes for Product Form').waitFor();
    await expectAccessible('settings');
    await page.getByText('Color', { exact: true }).click();
    await page.getByRole('button', { name: 'Save Settings' }).first().click();
    await page.getByText('1 attribute selected').waitFor();
    await page.getByRole('checkbox', { name: 'Use Product Attributes' }).click();
  });

  it('the create page: empty, with its sheet and a dropdown open, filled, and leaving it', async () => {
    const { page } = session();
    await page.getByText('Create New Product').click();
    await page.getByText('Product Images').waitFor();
    await page.getByRole('checkbox', { name: 'Blue' }).waitFor();
    await expectAccessible('create, empty');

    await page.getByText('Add Image', { exact: true }).click();
    await page.getByText('Choose from Gallery').waitFor();
    await expectAccessible('create, picture source sheet');
    await page.keyboard.press('Escape');
    await page.getByText('Choose from Gallery').waitFor({ state: 'hidden' });

    await page.getByRole('combobox', { name: /^Category/ }).click();
    await page.getByText('T-Shirts', { exact: true }).waitFor();
    await expectAccessible('create, category list open');
    await page.keyboard.press('Escape');
    await page.getByText('T-Shirts', { exact: true }).waitFor({ state: 'hidden' });

    await page.getByLabel('Product Name', { exact: true }).fill('Audit Hoodie');
    await page.getByRole('checkbox', { name: 'Blue' }).click();
    const files = pictures(session(), ['front.png', [200, 40, 40]], ['back.png', [40, 40, 200]]);
    await chooseFromGallery(page, files);
    await waitUntil(async () => (await page.getByText('Uploaded').count()) === 2, 'both uploaded');
    await expectAccessible('create, filled with two pictures');
    // For those who cannot drag: the arrow keys on a picture's handle move it, and the handle
    // keeps the focus.
    await page.getByRole('button', { name: 'Move back.png', exact: true }).focus();
    await page.keyboard.press('ArrowUp');
    const rows = page.getByTestId('image-row');
    await waitUntil(async () => (await rows.first().innerText()).includes('back.png'), 'moved up');
    expect(await focusedName(page)).toBe('Move back.png');
    await expect(page.getByRole('img', { name: 'Picture 1 of 2, back.png' }).count()).resolves.toBe(
      1,
    );

    await page.goBack();
    await page.getByText('Discard changes?').waitFor();
    await expectAccessible('discard dialog');
    await page.getByRole('button', { name: 'Discard', exact: true }).click();
    await page.getByText('What would you like to do?').waitFor();
  });

  it('the search page with results, and the edit page', async () => {
    const { page } = session();
    await page.getByText('Edit Existing Product').click();
    await page.getByTestId('product-name').first().waitFor();
    await expectAccessible('search with results');
    await page.getByText('Seed Cap').click();
    await page.getByText('Use desktop to edit description').waitFor();
    await expectAccessible('edit');
  });

  it('the search page under the pointer, a page that failed, selecting, and changing many', async () => {
    const { page, store } = session();
    await page.goBack();
    await page.getByText('Update Product').waitFor({ state: 'hidden' });
    await page.getByTestId('result-count').waitFor();
    await page.getByTestId('product-card-31').hover();
    await expectAccessible('search, a card under the pointer');
    await dropdown(page, 'Sort by').click();
    await page.getByRole('option', { name: 'Recently changed' }).waitFor();
    await expectAccessible('search, the order list open');
    await page.keyboard.press('Escape');
    await page.getByRole('option', { name: 'Recently changed' }).waitFor({ state: 'hidden' });

    store.inject({ method: 'GET', path: '/wp-json/wc/v3/products', times: 1, status: 500 });
    await waitUntil(async () => {
      await page.mouse.move(200, 700);
      await page.mouse.wheel(0, 3000);
      return (await page.getByTestId('more-failed').count()) > 0;
    }, 'the next page has failed');
    await expectAccessible('search, a further page that failed');
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('more-failed').waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await page.getByRole('checkbox', { name: /^Seed Tee/ }).click();
    await page.getByRole('checkbox', { name: /^Seed Cap/ }).click();
    await page.getByText('2 selected').waitFor();
    await expectAccessible('search, selecting');

    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await page.getByText('End the sale', { exact: true }).waitFor();
    await expectAccessible('change dialog, the changes');
    await page.getByText('Set a sale price', { exact: true }).click();
    await page.getByLabel('Sale price', { exact: true }).fill('abc');
    await page.getByRole('button', { name: 'Review' }).click();
    await page.getByText('Enter a price above 0, like 12.50').waitFor();
    await expectAccessible('change dialog, a value refused');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('End the sale', { exact: true }).click();
    await page.getByText('End the sale of 1 product?').waitFor();
    await expectAccessible('change dialog, the question and the products left out');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await page.getByText('1 updated, 1 left out').waitFor();
    await expectAccessible('change dialog, the outcome');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Stop selecting' }).click();
    await page.getByTestId('result-count').waitFor();
  });

  it('the Count Stock page mid-count, and its discard dialog', async () => {
    const { page } = session();
    await page.goBack();
    await page.getByText('What would you like to do?').waitFor();
    await page.getByText('Count Stock', { exact: true }).click();
    await page.getByText('Enter code manually').click();
    await page.getByTestId('manual-code-input').fill('SEED-CAP');
    await page.getByRole('button', { name: 'Count', exact: true }).click();
    await page.getByTestId('counted-32').waitFor();
    await page.getByRole('button', { name: 'Pause camera' }).click();
    await expectAccessible('count stock, counting');
    await page.getByRole('button', { name: 'Discard count' }).click();
    await page.getByText('Discard count?').waitFor();
    await expectAccessible('discard count dialog');
    await page.getByRole('button', { name: 'Discard', exact: true }).click();
    await page.getByText('Nothing counted yet').waitFor();
  });
});
