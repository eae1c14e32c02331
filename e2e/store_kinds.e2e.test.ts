import { mkdirSync } from 'node:fs';

import { SHOP_MANAGER } from '../sample_store/keys';
import type { SampleStoreOptions } from '../sample_store/store';
import {
  ARTIFACTS,
  chooseFromGallery,
  connectionCode,
  pick,
  pictures,
  screenshot,
  startSession,
  waitUntil,
  type Session,
} from './harness';

/* Photos on the stores shops really have: stock stores, application passwords, no loopback. */

// A stock store (keys refused on the media route) where other apps made application passwords,
// and that cannot download its own pictures.
const HARDEST: SampleStoreOptions = {
  mediaAcceptsKeys: false,
  applicationPasswordsInUse: true,
  canFetchItself: false,
};
const passwordCode = (url: string) =>
  `${url}|${SHOP_MANAGER.login}|${SHOP_MANAGER.applicationPassword}`;

/** What the store holds that the store check must leave as it is. */
const holdings = (session: Session) =>
  JSON.stringify([session.store.state.products, session.store.state.media.map((m) => m.id)]);

/** Requests a check may send: the probes, each changing nothing, and preflights. */
function probesOnly(session: Session) {
  return session.store.requests.every(
    (r) =>
      r.method === 'OPTIONS' ||
      (r.method === 'GET' && r.path === '/wp-json/wc/v3/products') ||
      (r.method === 'GET' && r.path === '/wp-json/wp/v2/users/me') ||
      (r.method === 'POST' &&
        r.path === '/wp-json/wc/v3/products/batch' &&
        r.body.toString() === '{}') ||
      (r.method === 'POST' && r.path === '/wp-json/wp/v2/media' && r.body.length === 0) ||
      (r.method === 'GET' && /^\/wp-json\/wc\/v3\/products\/(categories|attributes)/.test(r.path)),
  );
}

async function connect(session: Session, shot: string, said = 'Connected successfully!') {
  const { page, app } = session;
  await page.goto(app.url);
  await page.getByText('Scan QR Code to Connect').click();
  await page.getByText(said).waitFor({ timeout: 30000 });
  await page.getByText('What would you like to do?').waitFor();
  // The photo check is the last: by the user's capabilities, or by an upload without a file.
  await waitUntil(
    () =>
      session.store.requests.some((r) =>
        ['/wp-json/wp/v2/media', '/wp-json/wp/v2/users/me'].includes(r.path),
      ),
    'the store is checked',
  );
  await screenshot(page, shot);
}

async function storeCheckShows(session: Session, outcomes: string[], shot: string) {
  const { page } = session;
  const labels = ['Read products', 'Save products', 'Upload photos', 'Photo upload plugin 1.2.0'];
  // An application password has no plugin row: it needs no plugin.
  for (const [i, outcome] of outcomes.entries()) {
    await page.getByLabel(`${labels[i]}: ${outcome}`, { exact: true }).waitFor();
  }
  expect(await page.getByLabel(labels[3], { exact: false }).count()).toBe(
    outcomes.length > 3 ? 1 : 0,
  );
  await screenshot(page, shot);
}

async function createProduct(session: Session, sku: string, files: string[]) {
  const { page } = session;
  await page.getByText('Create New Product').click();
  await page.getByText('Product Images').waitFor();
  await page.getByLabel('Product Name', { exact: true }).fill(`Product ${sku}`);
  await page.getByLabel('SKU', { exact: true }).fill(sku);
  await page.getByLabel('Regular Price', { exact: true }).fill('12.00');
  await page.getByLabel('Description', { exact: true }).fill('Made to check the store.');
  await pick(page, 'Category', 'Accessories');
  for (const file of files) {
    await chooseFromGallery(page, [file]);
    await page.getByText(file.replace(/.*\//, '')).waitFor();
  }
  await page.getByRole('button', { name: 'Create Product', exact: true }).click();
  await page.getByText('Product created successfully!').waitFor({ timeout: 30000 });
  return session.store.state.products.find((p) => p.sku === sku);
}

beforeAll(() => mkdirSync(ARTIFACTS, { recursive: true }));

describe('a key code on a stock store that cannot fetch itself', () => {
  let session: Session;
  beforeAll(async () => {
    session = await startSession({ store: HARDEST });
  });
  afterAll(() => session?.close());

  it('connects, warns that photos cannot be uploaded, and says what to do', async () => {
    const seeded = holdings(session);
    await connect(
      session,
      'menu-photo-warning',
      "Connected, but photos can't be uploaded to this store.",
    );
    const { page } = session;
    await page.getByText("Photos can't be uploaded to this store", { exact: true }).waitFor();
    await page.getByText('Details', { exact: true }).click();
    await storeCheckShows(
      session,
      ['Allowed', 'Allowed', 'Refused', 'Missing or out of date'],
      'store-check-keys',
    );
    await page
      .getByText(
        'Connect with an application password instead, or install the photo upload plugin on the store.',
      )
      .waitFor();
    await page
      .getByText(
        'The store answered: 401: Error: Unknown username. Check again or try your email address.',
      )
      .waitFor();
    await page
      .getByText(
        "Install the photo upload plugin 1.2.0 on the store: without it, this key reaches all of WordPress with its user's rights, not only the shop.",
      )
      .waitFor();
    expect(holdings(session)).toBe(seeded);
    expect(probesOnly(session)).toBe(true);
    await page.getByLabel(/, back$/).click();
  });

  it('still creates a product without photos', async () => {
    const product = await createProduct(session, 'NO-PHOTO-1', []);
    expect(product).toMatchObject({ name: 'Product NO-PHOTO-1', imageIds: [] });
    expect(session.offLoopback).toEqual([]);
  });
});

describe('an application-password code on the same store', () => {
  let session: Session;
  beforeAll(async () => {
    session = await startSession({ store: HARDEST, cameraCode: (s) => passwordCode(s.url) });
  });
  afterAll(() => session?.close());

  it('connects and every check passes, with no request the store refuses', async () => {
    const seeded = holdings(session);
    const refused: string[] = [];
    session.page.on('response', (response) => {
      if (response.status() >= 400) refused.push(`${response.status()} ${response.url()}`);
    });
    await connect(session, 'menu-application-password');
    const { page } = session;
    await expect(page.getByText('Details', { exact: true }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Store Check' }).click();
    await storeCheckShows(session, ['Allowed', 'Allowed', 'Allowed'], 'store-check-password');
    expect(holdings(session)).toBe(seeded);
    expect(probesOnly(session)).toBe(true);
    // Nothing for the browser to log as an error: the user's capabilities told about photos.
    expect(session.store.requests.some((r) => r.path === '/wp-json/wp/v2/media')).toBe(false);
    expect(refused).toEqual([]);
    // No key and no password in any address.
    for (const request of session.store.requests) {
      expect(request.rawQuery).not.toMatch(/consumer_|Vq7d/);
    }
    await page.getByLabel(/, back$/).click();
  });

  it('creates a product with two pictures, which the store keeps once each, in order', async () => {
    const mediaBefore = session.store.state.media.length;
    const files = pictures(session, ['left.png', [200, 40, 40]], ['right.png', [40, 40, 200]]);
    const product = await createProduct(session, 'TWO-PHOTOS-1', files);
    const media = session.store.state.media.slice(mediaBefore);
    expect(media.map((m) => m.fileName)).toEqual(['left.png', 'right.png']);
    expect(product!.imageIds).toEqual(media.map((m) => m.id));
    await screenshot(session.page, 'create-with-password');
    expect(session.offLoopback).toEqual([]);
  });
});

describe('a key code on a store with the photo plugin that cannot fetch itself', () => {
  let session: Session;
  beforeAll(async () => {
    session = await startSession({
      store: { mediaAcceptsKeys: true, canFetchItself: false },
      cameraCode: connectionCode,
    });
  });
  afterAll(() => session?.close());

  it('creates a product with pictures', async () => {
    await connect(session, 'menu-plugin');
    await expect(session.page.getByText('Details', { exact: true }).count()).resolves.toBe(0);
    const mediaBefore = session.store.state.media.length;
    const files = pictures(session, ['plugin.png', [40, 160, 40]]);
    const product = await createProduct(session, 'PLUGIN-1', files);
    const media = session.store.state.media.slice(mediaBefore);
    expect(media.map((m) => m.fileName)).toEqual(['plugin.png']);
    expect(product!.imageIds).toEqual([media[0].id]);
  });
});

describe('a key code on a store with a photo plugin older than 1.2.0', () => {
  let session: Session;
  beforeAll(async () => {
    session = await startSession({
      store: { mediaAcceptsKeys: true, pluginVersion: null },
      cameraCode: connectionCode,
    });
  });
  afterAll(() => session?.close());

  it('warns that the key reaches more than the shop, and says to replace the plugin', async () => {
    await connect(
      session,
      'menu-old-plugin',
      'Connected, but this key reaches more than the shop.',
    );
    const { page } = session;
    await page.getByText('This key reaches more than the shop', { exact: true }).waitFor();
    await page.getByText('Details', { exact: true }).click();
    await storeCheckShows(
      session,
      ['Allowed', 'Allowed', 'Allowed', 'Missing or out of date'],
      'store-check-old-plugin',
    );
    await page
      .getByText(
        "Replace the store's photo upload plugin with version 1.2.0: older versions let this key reach all of WordPress with its user's rights.",
      )
      .waitFor();
    await page.getByText('The store answered: no X-Veldra-Plugin header').waitFor();
  });
});
