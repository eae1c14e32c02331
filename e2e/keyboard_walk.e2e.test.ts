import type { FileChooser } from 'playwright-core';

import { pictures, screenshot, sessionForSuite, waitUntil } from './harness';
import { focusedName, tabTo } from './keyboard';

// The camera shows no code, so the connection is typed.
const session = sessionForSuite({ cameraCode: () => 'a shop poster' });

// File choosers the page opened. Listening from the start: Playwright only catches a chooser once
// its listener is in place in the browser, which a key press can outrun.
const fileChoosers: FileChooser[] = [];

describe('with the keyboard alone', () => {
  it('connects by typing the connection code', async () => {
    const { page, app } = session();
    page.on('filechooser', (chooser) => fileChoosers.push(chooser));
    await page.goto(app.url);
    await page.getByText('Tessaly').waitFor();
    await tabTo(page, /^Scan QR Code to Connect$/);
    await page.keyboard.press('Enter');
    await page.getByText('Scan WooCommerce QR Code').waitFor();
    await tabTo(page, 'Enter code manually');
    await page.keyboard.press('Enter');
    await page.getByText('Connection code').first().waitFor();
    await tabTo(page, 'Connection code');
    await page.keyboard.type(session().code);
    await tabTo(page, 'Connect');
    await page.keyboard.press('Enter');
    await page.getByText('What would you like to do?').waitFor({ timeout: 30000 });
  });

  it('chooses an attribute in the settings and switches attributes on', async () => {
    const { page } = session();
    await tabTo(page, 'Attribute Settings');
    await page.keyboard.press('Enter');
    await page.getByText('Select Attributes for Product Form').waitFor();
    await tabTo(page, 'Color');
    await page.keyboard.press('Space');
    await tabTo(page, 'Save Settings');
    await page.keyboard.press('Enter');
    await page.getByText('1 attribute selected').waitFor();
    await tabTo(page, 'Use Product Attributes');
    await page.keyboard.press('Space');
    await waitUntil(
      async () =>
        (await page
          .getByRole('checkbox', { name: 'Use Product Attributes' })
          .getAttribute('aria-checked')) === 'true',
      'attributes are used',
    );
  });

  it('creates a product with a category and a term', async () => {
    const { page, store } = session();
    await tabTo(page, /^Create New Product/);
    await page.keyboard.press('Enter');
    await page.getByText('Product Images').waitFor();
    await tabTo(page, 'Product Name');
    await page.keyboard.type('Keyboard Cap');
    await tabTo(page, 'SKU');
    await page.keyboard.type('KEY-CAP');
    await tabTo(page, 'Regular Price');
    await page.keyboard.type('15');
    await tabTo(page, 'Description');
    await page.keyboard.type('Made without a mouse.');
    // The dropdown opens on Enter, moves with the arrows and chooses with Enter.
    await tabTo(page, /^Category/);
    await page.keyboard.press('Enter');
    // The list takes the focus once it is open.
    await waitUntil(
      () => page.evaluate(() => document.activeElement?.getAttribute('role') === 'option'),
      'an entry of the list has the focus',
    );
    let moves = 0;
    while (!(await focusedName(page)).includes('T-Shirts')) {
      if (++moves > 20) throw new Error('the arrows never reached T-Shirts');
      await page.keyboard.press('ArrowDown');
    }
    await page.keyboard.press('Enter');
    // The focus is back on the field, which now tells the choice.
    await waitUntil(async () => /^Category/.test(await focusedName(page)), 'the focus is back');
    await tabTo(page, 'Blue');
    await page.keyboard.press('Space');
    await waitUntil(
      async () =>
        (await page.getByRole('checkbox', { name: 'Blue' }).getAttribute('aria-checked')) ===
        'true',
      'Blue is chosen',
    );
    // Pictures from the gallery, and the second one moved to the top with the arrow keys.
    await tabTo(page, 'Add Image');
    await page.keyboard.press('Enter');
    await waitUntil(
      async () => (await focusedName(page)) === 'Take Photo',
      'the sheet has the focus',
    );
    await tabTo(page, 'Choose from Gallery');
    const opened = fileChoosers.length;
    await page.keyboard.press('Enter');
    await waitUntil(() => fileChoosers.length > opened, 'the file chooser opens');
    await fileChoosers[opened].setFiles(
      pictures(session(), ['front.png', [200, 40, 40]], ['back.png', [40, 40, 200]]),
    );
    await page.getByText('back.png').waitFor();
    await tabTo(page, 'Move back.png');
    await page.keyboard.press('ArrowUp');
    const rows = page.getByTestId('image-row');
    await waitUntil(async () => (await rows.first().innerText()).includes('back.png'), 'moved up');
    expect(await focusedName(page)).toBe('Move back.png');
    await waitUntil(async () => (await page.getByText('Uploaded').count()) === 2, 'both uploaded');
    await screenshot(page, 'keyboard-create-filled');
    await tabTo(page, 'Create Product');
    await page.keyboard.press('Enter');
    await page.getByText('Product created successfully!').waitFor({ timeout: 30000 });

    const created = store.state.products.find((p) => p.sku === 'KEY-CAP');
    expect(created).toMatchObject({ name: 'Keyboard Cap', regularPrice: '15', categoryIds: [17] });
    expect(created?.attributes).toEqual([expect.objectContaining({ options: ['Blue'] })]);
    const mediaNames = created!.imageIds.map(
      (id) => store.state.media.find((m) => m.id === id)?.fileName,
    );
    expect(mediaNames).toEqual([expect.stringMatching(/^back/), expect.stringMatching(/^front/)]);
  });
});
