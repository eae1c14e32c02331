import type { Page, Request } from 'playwright-core';

import { basicAuth, DEMO_KEY } from '../sample_store/keys';
import { startHostileServer, type HostileServer } from './hostile_server';
import {
  chooseFromGallery,
  pictures,
  screenshot,
  sessionForSuite,
  waitUntil,
  type Session,
} from './harness';

/* Stores that send the app elsewhere, name pictures the image view cannot take, or never answer. */

const PRODUCTS = '/wp-json/wc/v3/products';
const MEDIA = '/wp-json/wp/v2/media';
const REDIRECTED =
  'The store answered with a redirect to another address; check the store address in the connection code.';
const BAD_PICTURES = [
  'thumbhash:/not-a-thumbhash',
  'blurhash:/not-a-blurhash/4/4',
  'file:///etc/passwd',
];

async function connect(session: Session): Promise<void> {
  const { page, app, store } = session;
  await page.goto(app.url);
  await page.getByText('Scan QR Code to Connect').click();
  await page.getByText('What would you like to do?').waitFor({ timeout: 30000 });
  await waitUntil(
    () => store.requests.some((r) => r.path === MEDIA),
    'the store is checked in the background',
  );
}

/** The Authorization header the app sends with the demo key pair. */
const DEMO_AUTHORIZATION = basicAuth(DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret);

/** What the sample store answers to the request, read as the app would ask it. */
async function storeJson(session: Session, path: string): Promise<any> {
  const answer = await fetch(session.store.url + path, {
    headers: { Authorization: DEMO_AUTHORIZATION },
  });
  return answer.json();
}

async function openSearch(page: Page): Promise<void> {
  await page.getByText('Edit Existing Product').click();
  await page.getByTestId('search-field').waitFor();
}

/** Opens the app afresh: the menu of the stored connection. */
async function backToMenu(session: Session): Promise<void> {
  await session.page.goto(session.app.url);
  await session.page.getByText('What would you like to do?').waitFor();
}

describe('a store that misbehaves', () => {
  let elsewhere: HostileServer;
  beforeAll(async () => {
    elsewhere = await startHostileServer();
  });
  afterAll(() => elsewhere.close());
  const session = sessionForSuite();
  const sent: Request[] = [];

  // A key's name or a key itself (ck_ or cs_ and 40 hex digits), not words like "stock_amount".

  it('gets the keys in the Authorization header only, never in an address', async () => {
    session().page.on('request', (request) => {
      if (request.url().startsWith(`${session().store.url}/wp-json/`)) sent.push(request);
    });
    await connect(session());
    await openSearch(session().page);
    await session().page.getByText('Seed Tee').waitFor();
    await backToMenu(session());
    expect(sent.length).toBeGreaterThan(3);
    // A key's name or its shape (a route may hold "stock_" and its "ck_").
    const key = /consumer_(key|secret)|\b(ck|cs)_[0-9a-f]{40}/;
    for (const request of sent) {
      expect(request.url()).not.toMatch(key);
      expect((await request.allHeaders()).authorization).toBe(DEMO_AUTHORIZATION);
    }
    for (const request of session().store.requests) {
      expect(request.rawQuery).not.toMatch(key);
    }
  });

  it('that redirects elsewhere sends nothing to the other address, and says why', async () => {
    const { page, store } = session();
    store.inject({
      path: PRODUCTS,
      method: 'GET',
      redirectTo: { location: `${elsewhere.url}${PRODUCTS}`, status: 301, keepQuery: true },
    });
    await openSearch(page);
    await page.getByText(`Error: Error searching products: ${REDIRECTED}`).waitFor();
    await screenshot(page, 'search-redirected');
    expect(elsewhere.requests).toEqual([]);
    store.clearFaults();
    await backToMenu(session());
  });

  it('that redirects an upload elsewhere gets no key there, and the upload fails', async () => {
    const { page, store } = session();
    store.inject({
      path: MEDIA,
      method: 'POST',
      redirectTo: { location: `${elsewhere.url}${MEDIA}`, status: 307, keepQuery: true },
    });
    await page.getByText('Create New Product').click();
    const [photo] = pictures(session(), ['moved.png', [40, 40, 200]]);
    await chooseFromGallery(page, [photo]);
    await page.getByText(`Error uploading image: ${REDIRECTED}`).waitFor();
    // XMLHttpRequest follows a redirect on its own: the browser sends the photo on, but drops
    // the Authorization header on the way to another origin, and the app takes no answer from it.
    expect(elsewhere.requests.map((r) => [r.method, r.authorization])).toEqual([
      ['POST', undefined],
    ]);
    elsewhere.requests.length = 0;
    store.clearFaults();
    await backToMenu(session());
  });

  it('that names pictures the image view cannot take leaves the pages working', async () => {
    const { page, store } = session();
    const rows = await storeJson(session(), `${PRODUCTS}?per_page=20`);
    rows.forEach((row: any, i: number) => {
      row.images = [{ id: 30, src: BAD_PICTURES[i % BAD_PICTURES.length] }];
    });
    store.inject({ path: PRODUCTS, method: 'GET', status: 200, body: JSON.stringify(rows) });
    const tee = await storeJson(session(), `${PRODUCTS}/31?context=edit`);
    tee.images = BAD_PICTURES.map((src, i) => ({ id: 30 + i, src, name: `bad ${i}` }));
    store.inject({ path: `${PRODUCTS}/31`, method: 'GET', status: 200, body: JSON.stringify(tee) });

    await openSearch(page);
    for (const row of rows) await page.getByText(row.name, { exact: true }).waitFor();
    expect(await page.getByTestId('thumbnail-failed').count()).toBe(rows.length);
    await screenshot(page, 'search-bad-pictures');
    await page.getByText('Seed Tee', { exact: true }).click();
    await page.getByLabel('Product Name', { exact: true }).waitFor();
    expect(await page.getByLabel('Product Name', { exact: true }).inputValue()).toBe('Seed Tee');
    await waitUntil(
      async () => (await page.getByTestId('preview-failed').count()) === BAD_PICTURES.length,
      'every picture shows its failure face',
    );
    store.clearFaults();
    await backToMenu(session());

    // A new picture whose upload answer names such an address.
    store.inject({
      path: MEDIA,
      method: 'POST',
      status: 201,
      body: JSON.stringify({ id: 30, source_url: BAD_PICTURES[0] }),
    });
    await page.getByText('Create New Product').click();
    await page.getByLabel('Product Name', { exact: true }).fill('Typed Before');
    const [photo] = pictures(session(), ['front.png', [200, 40, 40]]);
    await chooseFromGallery(page, [photo]);
    await page.getByText('Uploaded').waitFor();
    await waitUntil(
      async () => (await page.getByTestId('preview-failed').count()) === 1,
      'the uploaded picture shows its failure face',
    );
    expect(await page.getByLabel('Product Name', { exact: true }).inputValue()).toBe(
      'Typed Before',
    );
    store.clearFaults();
  });
});

describe('a store that never answers', () => {
  let silent: HostileServer;
  beforeAll(async () => {
    silent = await startHostileServer({ hang: true });
  });
  afterAll(() => silent.close());
  const session = sessionForSuite({
    cameraCode: () => `${silent.url}|${DEMO_KEY.consumerKey}|${DEMO_KEY.consumerSecret}`,
  });

  it('ends the connection test with a clear message', async () => {
    const { page, app } = session();
    await page.goto(app.url);
    await page.getByText('Scan QR Code to Connect').click();
    await page.getByTestId('busy-layer').waitFor();
    await page.getByText('The store did not answer in time.').waitFor({ timeout: 90_000 });
    await screenshot(page, 'scanner-no-answer');
    await page.getByText('Scan WooCommerce QR Code').waitFor();
    expect(silent.requests.some((r) => r.method === 'GET')).toBe(true);
  });
});

describe('two tabs', () => {
  const session = sessionForSuite();

  it('a logout in one logs the other out too', async () => {
    const { page, app, context } = session();
    await connect(session());
    const other = await context.newPage();
    const otherOutput: string[] = [];
    other.on('pageerror', (failure) => otherOutput.push(failure.message));
    other.on('console', (message) => {
      // As on the first page, the store check's refused probes are the browser's network log.
      const storeAnswer = message.location().url.startsWith(`${session().store.url}/`);
      if ((message.type() === 'error' || message.type() === 'warning') && !storeAnswer) {
        otherOutput.push(message.text());
      }
    });
    await other.goto(app.url);
    await other.getByText('What would you like to do?').waitFor({ timeout: 30000 });
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('Scan QR Code to Connect').waitFor();
    await other.getByText('Scan QR Code to Connect').waitFor();
    await other.close();
    expect(otherOutput).toEqual([]);
  });

  it('a logout in one takes the other from its search results to the welcome page at once', async () => {
    const { page, app, context } = session();
    await connect(session());
    const other = await context.newPage();
    await other.goto(app.url);
    await other.getByText('What would you like to do?').waitFor({ timeout: 30000 });
    await openSearch(other);
    await other.getByTestId('result-count').waitFor();
    await page.getByText('Logout', { exact: true }).click();
    await other.getByText('Scan QR Code to Connect').waitFor();
    expect(new URL(other.url()).pathname).toBe('/');
    expect(await other.getByTestId('search-field').count()).toBe(0);
    await screenshot(other, 'other-tab-after-logout');
    await other.close();
  });
});
