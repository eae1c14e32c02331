import path from 'node:path';

import {
  chooseFromGallery as chooseFiles,
  dragRowToTop,
  pick as pickIn,
  pictures as picturesOf,
  screenshot,
  sessionForSuite,
  storedSettings,
  waitUntil,
} from './harness';

const session = sessionForSuite();

const pictures = (...specs: [string, [number, number, number]][]) =>
  picturesOf(session(), ...specs);
const chooseFromGallery = (files: string[]) => chooseFiles(session().page, files);
const pick = (label: string, choice: string) => pickIn(session().page, label, choice);

describe('a shop assistant with the store code', () => {
  it('connects by scanning the code', async () => {
    const { page, app } = session();
    await page.goto(app.url);
    await page.getByText('Tessaly').waitFor();
    await screenshot(page, 'welcome');
    await page.getByText('Scan QR Code to Connect').click();
    await page.getByText('Connected successfully!').waitFor({ timeout: 30000 });
    await page.getByText('What would you like to do?').waitFor();
    await page.getByText('Configure attributes in Settings first').waitFor();
    await screenshot(page, 'menu');
  });

  it('chooses two attributes in the settings and switches their use on', async () => {
    const { page } = session();
    await page.getByRole('button', { name: 'Attribute Settings' }).click();
    await page.getByText('Select Attributes for Product Form').waitFor();
    await screenshot(page, 'settings');
    await page.getByText('Color', { exact: true }).click();
    await page.getByText('Size', { exact: true }).click();
    await page.getByText('Save Settings', { exact: true }).click();
    await page.getByText('Settings saved successfully!').waitFor();
    await page.getByText('2 attributes selected').waitFor();
    await page.getByText('Use Product Attributes').click();
    await waitUntil(
      async () =>
        JSON.stringify(await storedSettings(page)) ===
        '{"selectedAttributeIds":[1,2],"useAttributes":true}',
      'the settings are stored with attributes on',
    );
    await screenshot(page, 'menu-attributes-on');
  });

  it('creates a product with two pictures, a category and two attribute terms', async () => {
    const { page, store } = session();
    await page.getByText('Create New Product').click();
    await page.getByText('Product Images').waitFor();
    await screenshot(page, 'create-empty');
    // Typing right away: nothing on the page takes the focus from the field.
    const name = page.getByLabel('Product Name', { exact: true });
    await name.focus();
    await page.keyboard.type('Harbour', { delay: 60 });
    await page.waitForTimeout(500);
    await page.keyboard.type(' Hoodie', { delay: 20 });
    expect(await name.inputValue()).toBe('Harbour Hoodie');
    await page.getByLabel('SKU', { exact: true }).fill('HARBOUR-HOODIE');
    await page.getByLabel('Regular Price', { exact: true }).fill('49.90');
    await page
      .getByLabel('Description', { exact: true })
      .fill('A warm hoodie for cold harbour mornings.');
    await pick('Category', 'T-Shirts');
    await pick('Status', 'Publish');
    const [front, back] = pictures(['front.png', [200, 40, 40]], ['back.png', [40, 40, 200]]);
    const picking = store.requests.length;
    await chooseFromGallery([front]);
    await page.getByText('front.png').waitFor();
    await chooseFromGallery([back]);
    await page.getByText('back.png').waitFor();
    await page.getByText('Blue', { exact: true }).click();
    await page.getByText('M', { exact: true }).click();
    // The pictures go up as they are added.
    await waitUntil(async () => (await page.getByText('Uploaded').count()) === 2, 'both uploaded');
    await screenshot(page, 'create-filled');
    const before = store.requests.length;
    await page.getByRole('button', { name: 'Create Product', exact: true }).click();
    await page.getByText('Product created successfully!').waitFor({ timeout: 30000 });
    await screenshot(page, 'create-done');

    // (The uploaded pictures' thumbnails then show from the store's address.)
    const sent = store.requests.slice(picking).filter((r) => r.method === 'POST');
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /wp-json/wp/v2/media',
      'POST /wp-json/wp/v2/media',
      'POST /wp-json/wc/v3/products',
    ]);
    // Pressing the button sent the product alone.
    expect(store.requests.slice(before).filter((r) => r.method !== 'OPTIONS')).toHaveLength(1);
    expect(sent.slice(0, 2).map((r) => r.parts?.[0]?.filename)).toEqual(['front.png', 'back.png']);
    const body = JSON.parse(sent[2].body.toString('utf8'));
    expect(body.images.map((image: { src: string }) => path.basename(image.src))).toEqual([
      'front.png',
      'back.png',
    ]);
    expect(body.categories).toEqual([{ id: 17 }]);
    expect(
      body.attributes.map((a: { name: string; options: string[] }) => [a.name, a.options]),
    ).toEqual([
      ['Color', ['Blue']],
      ['Size', ['M']],
    ]);
    const created = store.state.products.find((p) => p.sku === 'HARBOUR-HOODIE');
    expect(created).toMatchObject({
      name: 'Harbour Hoodie',
      status: 'publish',
      regularPrice: '49.90',
      categoryIds: [17],
    });
    const mediaNames = created!.imageIds.map(
      (id) => store.state.media.find((m) => m.id === id)?.fileName,
    );
    expect(mediaNames).toEqual([expect.stringMatching(/^front/), expect.stringMatching(/^back/)]);
    // The form is empty again for the next product.
    expect(await page.getByLabel('Product Name', { exact: true }).inputValue()).toBe('');
    await expect(page.getByText('front.png').count()).resolves.toBe(0);
  });

  it('finds products by name, by exact SKU, by status and by category', async () => {
    const { page } = session();
    await page.getByLabel(/, back$/).click();
    await page.getByText('Edit Existing Product').click();
    await page.getByText('Harbour Hoodie').waitFor();
    await screenshot(page, 'search-all');
    const names = async () => (await page.getByTestId('product-name').allInnerTexts()).sort();

    const field = page.getByPlaceholder('Search by product name or SKU');
    await field.fill('hoodie');
    await waitUntil(
      async () => JSON.stringify(await names()) === '["Harbour Hoodie"]',
      'the name matches',
    );
    await field.fill('SEED-CAP');
    await waitUntil(
      async () => JSON.stringify(await names()) === '["Seed Cap"]',
      'the SKU matches',
    );
    await screenshot(page, 'search-sku');
    await field.fill('');
    await pick('Status', 'Draft');
    await waitUntil(
      async () => JSON.stringify(await names()) === '["Seed Cap","Wool Scarf"]',
      'the drafts show',
    );
    await pick('Status', 'All');
    await pick('Category', 'Clothing');
    await waitUntil(
      async () =>
        JSON.stringify(await names()) ===
        '["Harbour Hoodie","Linen Shirt","Merino Long Sleeve","Seed Tee"]',
      'the category and its child category show',
    );
    await pick('Category', 'All');
  });

  it('opens the product, adds a picture, drags it to the top and updates', async () => {
    const { page, store } = session();
    const field = page.getByPlaceholder('Search by product name or SKU');
    await field.fill('Harbour');
    await waitUntil(
      async () =>
        JSON.stringify(await page.getByTestId('product-name').allInnerTexts()) ===
        '["Harbour Hoodie"]',
      'the product is listed',
    );
    await page.getByText('Harbour Hoodie').click();
    await page.getByText('Use desktop to edit description').waitFor();
    await expect(page.getByText('Existing image').count()).resolves.toBe(2);
    await screenshot(page, 'edit-loaded');

    const [side] = pictures(['side.png', [40, 160, 40]]);
    await chooseFromGallery([side]);
    await page.getByText('side.png').waitFor();
    const rows = page.getByTestId('image-row');
    await expect(rows.count()).resolves.toBe(3);
    await dragRowToTop(page, 'side.png');
    await screenshot(page, 'edit-reordered');

    const before = store.requests.length;
    await page.getByRole('button', { name: 'Update Product', exact: true }).click();
    await page.getByText('Product updated successfully!').waitFor({ timeout: 30000 });
    // Back on the search page, which searched again.
    await page.getByPlaceholder('Search by product name or SKU').waitFor();
    await waitUntil(
      () =>
        store.requests
          .slice(before)
          .some((r) => r.method === 'GET' && r.path === '/wp-json/wc/v3/products'),
      'the list is searched again',
    );
    const sent = store.requests.slice(before).filter((r) => r.method === 'PUT');
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0].body.toString('utf8'));
    expect(body.images).toEqual([
      { id: expect.any(Number), src: expect.stringMatching(/side\.png$/), position: 0 },
      { id: expect.any(Number), src: expect.any(String), position: 1 },
      { id: expect.any(Number), src: expect.any(String), position: 2 },
    ]);
    const product = store.state.products.find((p) => p.sku === 'HARBOUR-HOODIE')!;
    const mediaNames = product.imageIds.map(
      (id) => store.state.media.find((m) => m.id === id)?.fileName,
    );
    expect(mediaNames).toEqual([
      expect.stringMatching(/^side/),
      expect.stringMatching(/^front/),
      expect.stringMatching(/^back/),
    ]);
    await page.getByTestId('product-name').getByText('Harbour Hoodie').waitFor();
    await screenshot(page, 'search-after-update');
  });

  it('comes back connected after a reload, with only ciphertext at rest', async () => {
    const { page, app } = session();
    await page.goto(app.url);
    await page.getByText('What would you like to do?').waitFor();
    await page.getByText('2 attributes selected').waitFor();
    const raw = (await page.evaluate(READ_DATABASES)) as number[][];
    expect(raw.length).toBeGreaterThan(0);
    const [, key, secret] = session().code.split('|');
    const everything = Buffer.concat(raw.map((bytes) => Buffer.from(bytes)));
    for (const needle of [key, secret, session().store.url]) {
      expect(everything.includes(Buffer.from(needle))).toBe(false);
      expect(everything.includes(Buffer.from(needle, 'utf16le'))).toBe(false);
    }
    const webStorage = await page.evaluate(() =>
      JSON.stringify({ ...window.localStorage, ...window.sessionStorage }),
    );
    expect(webStorage).not.toContain(key);
    expect(webStorage).not.toContain(secret);
  });

  it('logs out to the welcome page', async () => {
    const { page } = session();
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('Scan QR Code to Connect').waitFor();
    await page.reload();
    await page.getByText('Tessaly').waitFor();
    await expect(page.getByText('What would you like to do?').count()).resolves.toBe(0);
  });
});
/** In the page: every value and key held in the page's databases, as raw bytes. */
const READ_DATABASES = `(async () => {
  const done = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const bytesOf = (value) => {
    if (value instanceof ArrayBuffer) return [Array.from(new Uint8Array(value))];
    if (ArrayBuffer.isView(value)) return [Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength))];
    if (typeof value === 'string') return [Array.from(new TextEncoder().encode(value))];
    if (value && typeof value === 'object') return Object.values(value).flatMap(bytesOf);
    return [];
  };
  const out = [];
  for (const info of await indexedDB.databases()) {
    const db = await done(indexedDB.open(info.name));
    for (const name of Array.from(db.objectStoreNames)) {
      const store = () => db.transaction(name).objectStore(name);
      out.push(...(await done(store().getAll())).flatMap(bytesOf));
      out.push(...(await done(store().getAllKeys())).flatMap(bytesOf));
    }
    db.close();
  }
  return out;
})()`;
