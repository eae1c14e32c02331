import { IDBFactory } from 'fake-indexeddb';

import { solidPng } from '../../sample_store/png';
import { DEMO_KEY, sampleStoreForSuite } from '../../sample_store/testing';
import { mediaSlugFor, productSlugFor, type OutboxWrite } from '../models/outbox_write';
import { WooCredentials } from '../models/woo_credentials';
import { OutboxSender } from './outbox_sender';
import { WebOutboxStore } from './outbox_store.web';

/* Writes sent from the outbox: at most once to the store, whatever answers were lost. */

const store = sampleStoreForSuite();
const PRODUCTS = '/wp-json/wc/v3/products';
const MEDIA = '/wp-json/wp/v2/media';

const picture = (red: number) => new Uint8Array(solidPng(40, 30, [red, 10, 10]));

async function setUp(count: number, product: (i: number) => object = () => ({}), keptPictures = 2) {
  const outbox = new WebOutboxStore({ indexedDB: new IDBFactory() });
  const credentials = new WooCredentials(
    store().url,
    DEMO_KEY.consumerKey,
    DEMO_KEY.consumerSecret,
  );
  const sender = new OutboxSender(credentials, fetch, outbox);
  for (let i = 0; i < count; i++) {
    const key = `k${i}w${Date.now().toString(36)}`;
    const name = `Cellar jar ${i}`;
    const bytes = [picture(i), picture(i + 100)];
    const write: OutboxWrite = {
      key,
      kind: 'create',
      storeUrl: store().url,
      capturedAt: Date.now(),
      state: { name: 'waiting' },
      attempts: 0,
      body: JSON.stringify({ name, status: 'draft', ...product(i) }),
      productSlug: productSlugFor(key, name),
      pictures: bytes.map((b, n) => ({
        fileName: `jar-${n}.png`,
        type: 'image/png',
        byteLength: b.length,
      })),
    };
    await outbox.add(write, bytes.slice(0, keptPictures));
  }
  /** Sends every write not yet sent or refused, once each; gives back what the outbox keeps. */
  const sendRound = async () => {
    for (const write of await outbox.list()) {
      if (write.state.name !== 'sent' && write.state.name !== 'refused') await sender.send(write);
    }
    return outbox.list();
  };
  return { outbox, sender, sendRound };
}

/** What the store holds of a write: its products and the media items by the slugs it gave. */
function heldOnStore(write: OutboxWrite) {
  const { products, media } = store().state;
  const made = products.filter((p) => p.slug.startsWith(write.productSlug!));
  const pictures = write.pictures.map((_, i) =>
    media.filter((m) => m.slug?.startsWith(mediaSlugFor(write.key, i + 1))),
  );
  return { made, pictures };
}

function expectHeldOnce(write: OutboxWrite) {
  const { made, pictures } = heldOnStore(write);
  expect(write.state).toEqual({ name: 'sent', productId: made[0]?.id });
  expect(made).toHaveLength(1);
  expect(pictures.map((p) => p.length)).toEqual([1, 1]);
  expect(made[0].imageIds).toEqual(pictures.map((p) => p[0].id));
}

describe('a queued product sent to the store', () => {
  it('goes with its pictures in order, by the slugs its key gives them', async () => {
    const { sendRound } = await setUp(1, () => ({ sku: 'JAR-1' }));
    const [sent] = await sendRound();
    expectHeldOnce(sent);
    expect(
      store().state.products.find((p) => p.id === (sent.state as { productId: number }).productId),
    ).toMatchObject({ sku: 'JAR-1', slug: sent.productSlug });
    expect(sent.attempts).toBe(1);
  });

  it.each([
    ['the first picture', MEDIA, 1, {}],
    ['the second picture', MEDIA, 2, {}],
    ['the product, with a SKU', PRODUCTS, 1, { sku: 'JAR-LOST' }],
    ['the product, without a SKU', PRODUCTS, 1, {}],
  ])(
    'is made once when the answer for %s was lost after the store saved',
    async (_, path, nth, product) => {
      const { sendRound } = await setUp(1, () => product);
      store().inject({ method: 'POST', path, reset: 'after-save', times: 1 });
      // The newest fault goes first: the earlier pictures pass untouched.
      if (nth > 1) store().inject({ method: 'POST', path, times: nth - 1, delayMs: 0 });
      const [first] = await sendRound();
      expect(first.state.name).toBe('waiting');
      expect(first.problem).toBeTruthy();
      const keptPictures = first.pictures.filter((p) => p.media !== undefined).length;
      expect(keptPictures).toBe(path === MEDIA ? nth - 1 : 2);
      const [sent] = await sendRound();
      expectHeldOnce(sent);
      expect(sent.attempts).toBe(2);
    },
  );

  it('sends 20 products once each through a store that loses a third of its answers after saving', async () => {
    const { sendRound } = await setUp(20, (i) => (i % 2 === 0 ? { sku: `JAR-${i}` } : {}));
    store().inject({ method: 'POST', path: MEDIA, reset: 'after-save', ratio: 0.33, seed: 3 });
    store().inject({ method: 'POST', path: PRODUCTS, reset: 'after-save', ratio: 0.33, seed: 4 });
    let held = await sendRound();
    for (let round = 0; round < 10 && held.some((w) => w.state.name !== 'sent'); round++) {
      held = await sendRound();
    }
    expect(held.filter((w) => w.attempts > 1).length).toBeGreaterThan(5);
    for (const write of held) expectHeldOnce(write);
  });
});

describe('a queued product the store refuses', () => {
  const made = (sku: string, status: string) => {
    store().state.products.push({
      ...store().state.products[0],
      id: 9001,
      sku,
      slug: 'old-jar',
      status,
    });
  };

  it.each([
    ['another product has its SKU', 'publish', 'product_invalid_sku', 'Invalid or duplicated SKU.'],
    [
      'a trashed product has its SKU',
      'trash',
      'woocommerce_rest_product_not_created',
      'The product with SKU (JAR-T) you are trying to insert is already present in the lookup table',
    ],
  ])(
    "waits with the store's reason when %s, its pictures kept on the store for a retry",
    async (_, status, code, reason) => {
      made('JAR-T', status);
      const { sender, sendRound } = await setUp(1, () => ({ sku: 'JAR-T' }));
      const [refused] = await sendRound();
      expect(refused.state).toEqual({ name: 'refused', reason, code });
      expect(heldOnStore(refused).made).toEqual([]);
      expect(refused.pictures.every((p) => p.media !== undefined)).toBe(true);
      // Staff change the SKU and send it again: the pictures are not uploaded a second time.
      const uploads = store().state.media.length;
      const retried = await sender.send({
        ...refused,
        body: JSON.stringify({ name: 'Cellar jar', sku: 'JAR-T2' }),
      });
      expect(store().state.media).toHaveLength(uploads);
      expectHeldOnce(retried);
    },
  );
});

it('keeps a product whose picture the device lost as refused, with the reason, and goes on', async () => {
  const { sendRound } = await setUp(1, () => ({}), 1);
  const [refused] = await sendRound();
  expect(refused.state).toEqual({
    name: 'refused',
    reason: 'Picture 2 of this product is no longer on the device.',
    code: null,
  });
  expect(refused.pictures.map((p) => p.media !== undefined)).toEqual([true, false]);
  expect(heldOnStore(refused).made).toEqual([]);
});
