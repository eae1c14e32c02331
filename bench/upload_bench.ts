import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEMO_KEY } from '../sample_store/keys';
import type { SampleStore } from '../sample_store/store';
import { chooseFromGallery, previewsShown, goBack, pick, waitForImageRows } from './app_driver';
import { pressedAt, seenAt, watch, type Page } from './browser_tools';
import { median, type Figure } from './figures';

const CREATED = 'Product created successfully!';
const CATEGORY_ID = 17; // T-Shirts in the seeded catalogue

/** The app, on its create page: fills the form, picks the pictures and times the save. */
async function createInApp(page: Page, store: SampleStore, files: string[], n: number) {
  await page.getByLabel('Product Name', { exact: true }).fill(`Bench Jacket ${n}`);
  await page.getByLabel('SKU', { exact: true }).fill(`BENCH-APP-${n}`);
  await page.getByLabel('Regular Price', { exact: true }).fill('49.90');
  await page.getByLabel('Description', { exact: true }).fill('A jacket made for measuring.');
  await pick(page, 'Category', 'T-Shirts');
  await pick(page, 'Status', 'Publish');
  await chooseFromGallery(page, files);
  await waitForImageRows(page, files.length);
  // The previews have decoded before the save is timed.
  await previewsShown(page);
  await watch(page, CREATED);
  await page.evaluate('performance.clearResourceTimings()');
  const before = store.requests.length;
  await page.getByRole('button', { name: 'Create Product', exact: true }).click();
  const shownAt = await seenAt(page, CREATED, 120000);
  const pressed = await pressedAt(page, 'Create Product');
  const elapsed = shownAt - pressed;
  const timings = (await page.evaluate(
    `performance.getEntriesByType('resource')
      .filter((e) => e.name.startsWith(${JSON.stringify(store.url)}) && e.startTime >= ${pressed})
      .map((e) => [e.startTime, e.responseEnd])`,
  )) as [number, number][];
  const inRequests = timings.reduce((sum, [start, end]) => sum + end - start, 0);
  const phases = {
    beforeFirstRequest: timings.length ? timings[0][0] - pressed : 0,
    inRequests,
    afterLastAnswer: timings.length ? shownAt - timings[timings.length - 1][1] : 0,
    betweenRequests: timings.length
      ? timings[timings.length - 1][1] - timings[0][0] - inRequests
      : 0,
  };
  const uploads = store.requests
    .slice(before)
    .filter((r) => r.method === 'POST' && r.path === '/wp-json/wp/v2/media');
  if (uploads.length !== files.length) {
    throw new Error(`the app made ${uploads.length} uploads for ${files.length} pictures`);
  }
  // Message gone before the next round, so that its next showing is a new one.
  await page.getByText(CREATED).waitFor({ state: 'hidden', timeout: 15000 });
  return { elapsed, uploads, phases };
}

/** The floor: the same uploads and product request from Node's fetch, nothing else. */
async function createFromNode(
  store: SampleStore,
  pictures: { name: string; bytes: Buffer }[],
  n: number,
) {
  const authorization = `Basic ${Buffer.from(`${DEMO_KEY.consumerKey}:${DEMO_KEY.consumerSecret}`).toString('base64')}`;
  const keys = `consumer_key=${DEMO_KEY.consumerKey}&consumer_secret=${DEMO_KEY.consumerSecret}`;
  const started = performance.now();
  const images: { src: unknown }[] = [];
  for (const picture of pictures) {
    const form = new FormData();
    form.append(
      'file',
      new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
      picture.name,
    );
    const response = await fetch(`${store.url}/wp-json/wp/v2/media`, {
      method: 'POST',
      headers: { Authorization: authorization },
      body: form,
    });
    if (response.status !== 201) throw new Error(`floor upload answered ${response.status}`);
    images.push({ src: ((await response.json()) as { source_url: unknown }).source_url });
  }
  const response = await fetch(`${store.url}/wp-json/wc/v3/products?${keys}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: `Bench Jacket floor ${n}`,
      sku: `BENCH-FLOOR-${n}`,
      description: 'A jacket made for measuring.',
      categories: [{ id: CATEGORY_ID }],
      images,
      type: 'simple',
      status: 'publish',
      stock_status: 'instock',
      regular_price: '49.90',
    }),
  });
  if (response.status !== 201) throw new Error(`floor product answered ${response.status}`);
  await response.json();
  return performance.now() - started;
}

export interface UploadTargets {
  page: Page;
  store: SampleStore;
  files: string[];
  rounds: number;
}

/** Starts and ends on the main menu. */
export async function uploadBenchmark({
  page,
  store,
  files,
  rounds,
}: UploadTargets): Promise<Figure[]> {
  const pictures = files.map((file) => ({ name: path.basename(file), bytes: readFileSync(file) }));
  const sizeOf = new Map(pictures.map((p) => [p.name, p.bytes.length]));
  const app: number[] = [];
  const floor: number[] = [];
  const appPhases: Record<
    'beforeFirstRequest' | 'inRequests' | 'betweenRequests' | 'afterLastAnswer',
    number
  >[] = [];
  let worstFraming = 0;
  await page.getByText('Create New Product').click();
  await page.getByText('Product Images').waitFor();
  for (let round = 1; round <= rounds; round++) {
    const { elapsed, uploads, phases } = await createInApp(page, store, files, round);
    app.push(elapsed);
    appPhases.push(phases);
    for (const upload of uploads) {
      const name = upload.parts?.[0]?.filename ?? '';
      const size = sizeOf.get(name);
      if (size === undefined) throw new Error(`an upload named ${name} that was not picked`);
      if (upload.body.length - size > worstFraming) worstFraming = upload.body.length - size;
    }
    store.reset();
    floor.push(await createFromNode(store, pictures, round));
    store.reset();
  }
  await goBack(page);
  const phase = (name: keyof (typeof appPhases)[number]) =>
    median(appPhases.map((p) => p[name])).toFixed(0);
  const pictureSize = Math.max(...pictures.map((p) => p.bytes.length));
  const mb = (pictureSize / 1024 / 1024).toFixed(1);
  return [
    {
      group: 'Create product',
      name: `${files.length} pictures of ${mb} MB: "Create Product" → "${CREATED}", median of ${rounds}`,
      unit: 'ms',
      ours: median(app),
      floor: median(floor),
      floorName: "Node's fetch, same requests",
      maxRatio: 1.15,
      note:
        `app, medians: ${phase('beforeFirstRequest')} ms to the first request, ` +
        `${phase('inRequests')} ms in requests, ${phase('betweenRequests')} ms between them, ` +
        `${phase('afterLastAnswer')} ms from the last answer to the message`,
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
