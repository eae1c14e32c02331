import { solidPng } from './png';
import { basicAuth, DEMO_KEY, sampleStoreForSuite, storeClient } from './testing';

/* Answers lost after the store saved, and the lookups a writer uses to find its earlier tries. */

const store = sampleStoreForSuite();
const { call, read, send } = storeClient(store);
const PRODUCTS = '/wp-json/wc/v3/products';
const MEDIA = '/wp-json/wp/v2/media';
const keyPair = basicAuth(DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret);

const upload = (query = '') => {
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array(solidPng(4, 3, [200, 0, 0]))], { type: 'image/png' }),
    'shelf.png',
  );
  return call(`${MEDIA}${query}`, {
    method: 'POST',
    headers: { Authorization: keyPair },
    body: form,
  });
};
const create = (body: object) => send('POST', '/wc/v3/products', body);
const outcome = (answer: Promise<unknown>) =>
  answer.then(
    () => 'answered',
    () => 'lost',
  );

describe('an answer dropped after saving', () => {
  it('keeps the product and the picture, and fetch sees a network failure', async () => {
    store().inject({ method: 'POST', path: PRODUCTS, reset: 'after-save' });
    store().inject({ method: 'POST', path: MEDIA, reset: 'after-save' });
    const products = store().state.products.length;
    const media = store().state.media.length;
    expect(await outcome(create({ name: 'Cellar lamp', sku: 'LOST-1' }))).toBe('lost');
    expect(await outcome(upload())).toBe('lost');
    expect(store().state.products).toHaveLength(products + 1);
    expect(store().state.products.at(-1)).toMatchObject({ name: 'Cellar lamp', sku: 'LOST-1' });
    expect(store().state.media).toHaveLength(media + 1);
  });

  it('drops the answers it is told to by count, then answers again', async () => {
    store().inject({ method: 'POST', path: PRODUCTS, reset: 'after-save', times: 2 });
    const outcomes = [];
    for (let i = 0; i < 3; i++) outcomes.push(await outcome(create({ name: `Lamp ${i}` })));
    expect(outcomes).toEqual(['lost', 'lost', 'answered']);
  });

  it('drops a share of the answers, the same ones for the same seed', async () => {
    const run = async (seed: number) => {
      store().reset();
      store().inject({ method: 'POST', path: PRODUCTS, reset: 'after-save', ratio: 0.2, seed });
      const lost: number[] = [];
      for (let i = 0; i < 50; i++) {
        if ((await outcome(create({ name: `Jar ${i}` }))) === 'lost') lost.push(i);
      }
      return lost;
    };
    const first = await run(7);
    expect(first.length).toBeGreaterThan(3);
    expect(first.length).toBeLessThan(20);
    expect(await run(7)).toEqual(first);
    expect(await run(8)).not.toEqual(first);
  });
});

describe('finding a product again', () => {
  it('refuses a second create with the same SKU, naming the product that has it', async () => {
    const first = await create({ name: 'Mug', sku: 'MUG-9', status: 'draft' });
    const second = await create({ name: 'Mug again', sku: 'MUG-9' });
    expect(second.status).toBe(400);
    expect(second.json).toMatchObject({
      code: 'product_invalid_sku',
      data: { resource_id: first.json.id },
    });
  });

  it('refuses a SKU a trashed product holds without naming it; only status=trash finds it', async () => {
    const made = await create({ name: 'Old mug', sku: 'MUG-T' });
    store().state.products.find((p) => p.id === made.json.id)!.status = 'trash';
    const again = await create({ name: 'New mug', sku: 'MUG-T' });
    expect(again.status).toBe(400);
    expect(again.json.code).toBe('woocommerce_rest_product_not_created');
    expect(again.json.data).not.toHaveProperty('resource_id');
    const ids = async (status: string) =>
      (await read(`/wc/v3/products?sku=MUG-T&status=${status}`)).json.map((p: any) => p.id);
    expect(await ids('any')).toEqual([]);
    expect(await ids('trash')).toEqual([made.json.id]);
  });

  it('finds a product by the slug it was sent with; a second one gets "-2"', async () => {
    const first = await create({ name: 'Tea tin', slug: 'w-3f9a', status: 'draft' });
    const second = await create({ name: 'Tea tin', slug: 'w-3f9a' });
    expect([first.json.slug, second.json.slug]).toEqual(['w-3f9a', 'w-3f9a-2']);
    const found = await read('/wc/v3/products?slug=w-3f9a&status=any');
    expect(found.json.map((p: any) => p.id)).toEqual([first.json.id]);
  });
});

describe('finding a picture again', () => {
  it('gives a second upload with the same slug "-2"; the slug finds the first', async () => {
    const first = await upload('?slug=w-3f9a-p1');
    const second = await upload('?slug=w-3f9a-p1');
    expect([first.json.slug, second.json.slug]).toEqual(['w-3f9a-p1', 'w-3f9a-p1-2']);
    const found = await call(`${MEDIA}?slug=w-3f9a-p1`);
    expect(found.status).toBe(200);
    expect(found.json.map((m: any) => m.id)).toEqual([first.json.id]);
    expect(found.headers.get('x-wp-total')).toBe('1');
  });
});
