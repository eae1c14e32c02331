import { launchBrowser } from '../../e2e/browser';
import { moduleScript, serveModulePage, type ModulePage } from '../../test/module_page';

/* The web outbox in a real Chromium: real IndexedDB holding the pictures as Blobs, a reload. */

let server: ModulePage;
let origin: string;

beforeAll(async () => {
  const scripts: Record<string, string> = {
    '/services/store.js': `${moduleScript('services/outbox_store.web.ts')}\nglobalThis.WebOutboxStore = WebOutboxStore;\n`,
    '/services/indexed_db': moduleScript('services/indexed_db.ts'),
    '/models/outbox_write': moduleScript('models/outbox_write.ts'),
  };
  server = await serveModulePage(scripts, '/services/store.js');
  origin = server.origin;
});

afterAll(async () => {
  await server?.close();
});

const PICTURE_BYTES = 400 * 1024;

// Page code is passed as text: the test's own transform would turn functions into helpers the
// page does not have.
const ADD = `(async () => {
  const picture = (seed) => Uint8Array.from({ length: ${PICTURE_BYTES} }, (_, i) => (i * seed) % 251);
  await new WebOutboxStore().add({
    key: 'k1', kind: 'create', storeUrl: 'https://shop.example', capturedAt: 1, state: { name: 'waiting' }, attempts: 0,
    body: '{"name":"Cellar jar"}', productSlug: 'cellar-jar-k1',
    pictures: [7, 11].map((seed) => ({ fileName: 'jar-' + seed + '.jpg', type: 'image/jpeg', byteLength: ${PICTURE_BYTES} })),
  }, [picture(7), picture(11)]);
})()`;
const READ = `(async () => {
  const store = new WebOutboxStore();
  const writes = await store.list();
  const sums = [];
  for (const [i] of writes[0].pictures.entries()) {
    const bytes = await store.pictureBytes('k1', i);
    sums.push([bytes.length, bytes.reduce((sum, b, at) => (sum + b * (at % 13 + 1)) % 1000003, 0)]);
  }
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('veldra_outbox');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const kept = await new Promise((resolve) => {
    const request = db.transaction('pictures').objectStore('pictures').get('k1/0');
    request.onsuccess = () => resolve(Object.prototype.toString.call(request.result) + ' ' + request.result.type);
  });
  db.close();
  return { keys: writes.map((w) => w.key), sums, kept };
})()`;
const EXPECTED_SUM = (seed: number) => {
  let sum = 0;
  for (let at = 0; at < PICTURE_BYTES; at++)
    sum = (sum + ((at * seed) % 251) * ((at % 13) + 1)) % 1000003;
  return sum;
};

it('keeps a product with two 400 KB pictures as Blobs across a reload', async () => {
  const { browser, close } = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(origin);
    await page.waitForFunction('"WebOutboxStore" in globalThis');
    await page.evaluate(ADD);
    await page.reload();
    await page.waitForFunction('"WebOutboxStore" in globalThis');
    expect(await page.evaluate(READ)).toEqual({
      keys: ['k1'],
      sums: [
        [PICTURE_BYTES, EXPECTED_SUM(7)],
        [PICTURE_BYTES, EXPECTED_SUM(11)],
      ],
      kept: '[object Blob] image/jpeg',
    });
  } finally {
    await close();
  }
}, 60_000);
