import { readFileSync } from 'node:fs';
import path from 'node:path';

import { basicAuth, DEMO_KEY, KEY_QUERY } from '../sample_store/keys';
import type { SampleStore } from '../sample_store/store';
import { chooseFromGallery, goBack, pick, waitForImageRows } from './app_driver';
import { pressedAt, seenAt, watch, type Page } from './browser_tools';
import { median, type Figure } from './figures';

const CREATED = 'Product created successfully!';
const CATEGORY_ID = 17; // T-Shirts in the seeded catalogue
const PRODUCTS = '/wp-json/wc/v3/products';

/** The product request as the store received it. */
interface ProductRequest {
  /** Path and query, as sent. */
  address: string;
  /** The headers the app set itself (its type and authorisation). */
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/** The preflights (OPTIONS) the store answered for the product route since `from`. */
const preflightsSince = (store: SampleStore, from: number) =>
  store.requests.slice(from).filter((r) => r.method === 'OPTIONS' && r.path === PRODUCTS).length;

/**
 * The app, on its create page: fills the form, picks the pictures, waits `pressAfterMs`, and
 * times "Create Product" to its message. The pictures go up from the moment they are picked.
 */
async function createInApp(
  page: Page,
  store: SampleStore,
  files: string[],
  n: number,
  pressAfterMs: number,
) {
  await page.getByLabel('Product Name', { exact: true }).fill(`Bench Jacket ${n}`);
  await page.getByLabel('SKU', { exact: true }).fill(`BENCH-APP-${n}`);
  await page.getByLabel('Regular Price', { exact: true }).fill('49.90');
  await page.getByLabel('Description', { exact: true }).fill('A jacket made for measuring.');
  await pick(page, 'Category', 'T-Shirts');
  await pick(page, 'Status', 'Publish');
  const before = store.requests.length;
  await chooseFromGallery(page, files);
  await waitForImageRows(page, files.length);
  await page.waitForTimeout(pressAfterMs);
  await watch(page, CREATED);
  const pressed = store.requests.length;
  await page.getByRole('button', { name: 'Create Product', exact: true }).click();
  const shownAt = await seenAt(page, CREATED, 180000);
  const elapsed = shownAt - (await pressedAt(page, 'Create Product'));
  const uploads = store.requests
    .slice(before)
    .filter((r) => r.method === 'POST' && r.path === '/wp-json/wp/v2/media');
  if (uploads.length !== files.length) {
    throw new Error(`the app made ${uploads.length} uploads for ${files.length} pictures`);
  }
  const product = store.requests
    .slice(pressed)
    .find((r) => r.method === 'POST' && r.path === PRODUCTS);
  if (!product) throw new Error('the app sent no product request');
  const sent: ProductRequest = {
    address: `${product.path}?${product.rawQuery}`,
    headers: Object.fromEntries(
      ['content-type', 'authorization']
        .filter((name) => product.headers[name] !== undefined)
        .map((name) => [name, product.headers[name]]),
    ),
    body: JSON.parse(product.body.toString('utf8')) as Record<string, unknown>,
  };
  const preflights = preflightsSince(store, pressed);
  // Message gone before the next round, so that its next showing is a new one.
  await page.getByText(CREATED).waitFor({ state: 'hidden', timeout: 15000 });
  return { elapsed, uploads, sent, preflights };
}

const AUTHORIZATION = basicAuth(DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret);

/** One picture uploaded from Node's fetch; gives the media item's id and address. */
async function uploadFromNode(store: SampleStore, picture: { name: string; bytes: Buffer }) {
  const form = new FormData();
  form.append(
    'file',
    new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
    picture.name,
  );
  const response = await fetch(`${store.url}/wp-json/wp/v2/media`, {
    method: 'POST',
    headers: { Authorization: AUTHORIZATION },
    body: form,
  });
  if (response.status !== 201) throw new Error(`floor upload answered ${response.status}`);
  const media = (await response.json()) as { id: number; source_url: string };
  return { id: media.id, src: media.source_url };
}

/** The product request from Node's fetch, with pictures by id. */
async function productFromNode(store: SampleStore, ids: number[], n: number) {
  const response = await fetch(`${store.url}/wp-json/wc/v3/products?${KEY_QUERY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: `Bench Jacket floor ${n}`,
      sku: `BENCH-FLOOR-${n}`,
      description: 'A jacket made for measuring.',
      categories: [{ id: CATEGORY_ID }],
      images: ids.map((id) => ({ id })),
      type: 'simple',
      status: 'publish',
      stock_status: 'instock',
      regular_price: '49.90',
    }),
  });
  if (response.status !== 201) throw new Error(`floor product answered ${response.status}`);
  await response.json();
}

/**
 * Floor of the late press: the product request the app sent, sent again from a blank page of the
 * same browser on an origin of its own (so with its CORS preflight, as the app's), from the press
 * of a button to a text in the page, as the app's figure is. Its pictures are uploaded beforehand.
 */
async function productFromBlankPage(
  floorPage: Page,
  blankPageUrl: string,
  store: SampleStore,
  pictures: { name: string; bytes: Buffer }[],
  sent: ProductRequest,
) {
  const images = await Promise.all(pictures.map((picture) => uploadFromNode(store, picture)));
  const request = {
    address: `${store.url}${sent.address}`,
    headers: sent.headers,
    body: JSON.stringify({ ...sent.body, images }),
    text: CREATED,
  };
  await floorPage.bringToFront();
  await floorPage.goto(blankPageUrl);
  await floorPage.evaluate(({ address, headers, body, text }) => {
    const button = document.createElement('button');
    button.textContent = 'Create Product';
    button.onclick = async () => {
      const shown = document.createElement('p');
      try {
        const response = await fetch(address, {
          method: 'POST',
          headers,
          body,
        });
        const answer = await response.text();
        shown.textContent = response.status === 201 ? text : `${response.status} ${answer}`;
      } catch (failure) {
        shown.textContent = String(failure);
      }
      shown.id = 'outcome';
      document.body.append(shown);
    };
    document.body.append(button);
  }, request);
  await watch(floorPage, CREATED);
  const pressed = store.requests.length;
  await floorPage.getByRole('button', { name: 'Create Product' }).click();
  const outcome = await floorPage.locator('#outcome').textContent({ timeout: 60000 });
  if (outcome !== CREATED) throw new Error(`the floor's product request failed: ${outcome}`);
  const shownAt = await seenAt(floorPage, CREATED);
  const elapsed = shownAt - (await pressedAt(floorPage, 'Create Product'));
  return { elapsed, preflights: preflightsSince(store, pressed) };
}

/** Floor of the early press: the uploads one at a time, then the product request. */
async function oneAtATimeFromNode(
  store: SampleStore,
  pictures: { name: string; bytes: Buffer }[],
  n: number,
) {
  const started = performance.now();
  const ids: number[] = [];
  for (const picture of pictures) ids.push((await uploadFromNode(store, picture)).id);
  await productFromNode(store, ids, n);
  return performance.now() - started;
}

export interface UploadTargets {
  page: Page;
  store: SampleStore;
  files: string[];
  rounds: number;
  /** How long the store works on each picture, as a real one does. */
  processingMs: number;
  /** How long after picking "Create Product" is pressed, in the late-press rows. */
  lateMs: number;
  /** A blank page on an origin of its own, for the late press's floor. */
  blankPageUrl: string;
}

/** Starts and ends on the main menu. */
export async function uploadBenchmark({
  page,
  store,
  files,
  rounds,
  processingMs,
  lateMs,
  blankPageUrl,
}: UploadTargets): Promise<Figure[]> {
  const pictures = files.map((file) => ({ name: path.basename(file), bytes: readFileSync(file) }));
  const sizeOf = new Map(pictures.map((p) => [p.name, p.bytes.length]));
  const fresh = () => {
    store.reset();
    store.settings.processingMsPerPicture = processingMs;
  };
  const late: number[] = [];
  const early: number[] = [];
  const lateFloor: number[] = [];
  const earlyFloor: number[] = [];
  let worstFraming = 0;
  const preflights = { app: 0, floor: 0 };
  const floorPage = await page.context().newPage();
  await page.getByText('Create New Product').click();
  await page.getByText('Product Images').waitFor();
  for (let round = 1; round <= rounds; round++) {
    let lateRequest: ProductRequest | undefined;
    for (const [pressAfter, times] of [
      [lateMs, late],
      [0, early],
    ] as const) {
      fresh();
      await page.bringToFront();
      const made = await createInApp(page, store, files, round, pressAfter);
      const { elapsed, uploads } = made;
      times.push(elapsed);
      if (pressAfter === lateMs) {
        lateRequest = made.sent;
        preflights.app += made.preflights;
      }
      for (const upload of uploads) {
        const name = upload.parts?.[0]?.filename ?? '';
        const size = sizeOf.get(name);
        if (size === undefined) throw new Error(`an upload named ${name} that was not picked`);
        if (upload.body.length - size > worstFraming) worstFraming = upload.body.length - size;
      }
    }
    fresh();
    const floor = await productFromBlankPage(
      floorPage,
      blankPageUrl,
      store,
      pictures,
      lateRequest!,
    );
    lateFloor.push(floor.elapsed);
    preflights.floor += floor.preflights;
    fresh();
    earlyFloor.push(await oneAtATimeFromNode(store, pictures, round));
  }
  store.reset();
  await floorPage.close();
  await page.bringToFront();
  await goBack(page);
  const pictureSize = Math.max(...pictures.map((p) => p.bytes.length));
  const mb = (pictureSize / 1024 / 1024).toFixed(1);
  const setting = `the store working ${processingMs} ms on each picture`;
  return [
    {
      group: 'Create product',
      name: `${files.length} pictures of ${mb} MB, "Create Product" pressed ${lateMs / 1000} s after picking → "${CREATED}", median of ${rounds}`,
      unit: 'ms',
      ours: median(late),
      floor: median(lateFloor),
      floorName: 'the same product request from a blank page of the same browser',
      maxRatio: 1.5,
      note: `${setting}; CORS preflights: the app ${preflights.app}, the floor ${preflights.floor} in ${rounds} round(s)`,
    },
    {
      group: 'Create product',
      name: `${files.length} pictures of ${mb} MB, "Create Product" pressed right after picking → "${CREATED}", median of ${rounds}`,
      unit: 'ms',
      ours: median(early),
      floor: median(earlyFloor),
      floorName: "Node's fetch, the uploads one at a time, then the product",
      maxRatio: 0.5,
      note: setting,
    },
    {
      group: 'Create product',
      name: 'bytes the store received per picture (multipart body, worst picture)',
      unit: 'bytes',
      ours: pictureSize + worstFraming,
      floor: pictureSize,
      floorName: 'picture size',
      maxExcess: 1024,
      note: `framing ${worstFraming} B`,
    },
  ];
}
