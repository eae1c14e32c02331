import { READ_ONLY_KEY } from '../../sample_store/keys';
import { DEMO_KEY, sampleStoreForSuite, watchedFetch } from '../../sample_store/testing';
import { ProductAttribute } from '../models/attribute';
import { errorText } from '../models/errors';
import { ImageData, type ImageDataBase, RemoteImageData } from '../models/image_data';
import { jsonTextForm } from '../models/json';
import type { ProductUpdate } from '../models/product_changes';
import { WooCredentials } from '../models/woo_credentials';
import { WooService } from './woo_service';

const store = sampleStoreForSuite();
const API = '/wp-json/wc/v3';
const MEDIA = '/wp-json/wp/v2/media';
const service = (key = DEMO_KEY, f?: typeof fetch) =>
  new WooService(new WooCredentials(store().url, key.consumerKey, key.consumerSecret), f);
const failureOf = (operation: Promise<unknown>) =>
  operation.then(
    () => 'no failure',
    (e: unknown) => errorText(e),
  );
const bodyOf = (method: string) => {
  const found = store().requests.filter((r) => r.method === method && r.path.startsWith(API));
  expect(found).toHaveLength(1);
  return found[0].body.toString('utf8');
};
const picture = (name: string, bytes: number[] = [0xff, 0xd8, 0xff]) =>
  new ImageData(new Uint8Array(bytes), name);
/** The first bytes of a PNG file. */
const PNG_START = [...Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), 0];
const color = new ProductAttribute(1, 'Color', 'pa_color', 0, true, false, ['Red', 'Teal']);

type Prices = [string | null | undefined, string | null | undefined];
const create = (
  images: ImageDataBase[] = [],
  [regular, sale]: Prices = [null, null],
  attributes: ProductAttribute[] = [],
  s = service(),
) =>
  s.createProduct({
    name: 'Field Hat',
    sku: 'HAT-1',
    description: '',
    categoryIds: [19],
    images,
    regularPrice: regular ?? null,
    salePrice: sale ?? null,
    attributes,
    status: 'draft',
    stockStatus: 'instock',
  });

describe('createProduct', () => {
  const base =
    '{"name":"Field Hat","sku":"HAT-1","description":"","categories":[{"id":19}],"images":[],' +
    '"type":"simple","status":"draft","stock_status":"instock"';

  it('posts the members in order, as UTF-8 JSON, and gives back the created product', async () => {
    const created = await create();
    expect(bodyOf('POST')).toBe(base + '}');
    const [request] = store().requests;
    expect([request.path, request.rawQuery]).toEqual([`${API}/products`, '']);
    expect(request.headers.authorization).toMatch(/^Basic /);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(jsonTextForm(created.id)).toBe(String(store().state.products.at(-1)?.id));
    expect(created.name).toBe('Field Hat');
  });

  it.each<[string, Prices, string]>([
    ['both prices absent', [undefined, undefined], ''],
    ['a regular price and an empty sale price', ['12.00', ''], ',"regular_price":"12.00"'],
    ['only a sale price', [null, '8'], ',"sale_price":"8"'],
    ['both prices', ['12.00', '9.50'], ',"regular_price":"12.00","sale_price":"9.50"'],
  ])('sends prices only when given: %s', async (_name, prices, members) => {
    await create([], prices);
    expect(bodyOf('POST')).toBe(`${base}${members}}`);
  });

  it('sends attributes last, without slug, and the store makes the new term', async () => {
    await create([], ['5', null], [color]);
    expect(bodyOf('POST')).toBe(
      `${base},"regular_price":"5","attributes":[{"id":1,"name":"Color","position":0,"visible":true,"variation":false,"options":["Red","Teal"]}]}`,
    );
    expect(store().state.attributes[0].terms.map((t) => t.name)).toContain('Teal');
  });

  it('keeps text exact through JSON and UTF-8', async () => {
    await service().createProduct({
      name: 'Ümlaut "quoted" \\ 😀',
      sku: '',
      description: '<p>a\nb</p>',
      categoryIds: [15],
      images: [],
      regularPrice: null,
      salePrice: null,
      attributes: [],
      status: 'publish',
      stockStatus: 'onbackorder',
    });
    expect(bodyOf('POST')).toBe(
      '{"name":"Ümlaut \\"quoted\\" \\\\ 😀","sku":"","description":"<p>a\\nb</p>","categories":[{"id":15}],"images":[],"type":"simple","status":"publish","stock_status":"onbackorder"}',
    );
    expect(store().state.products.at(-1)?.name).toBe('Ümlaut "quoted" \\ 😀');
  });

  it('uploads new pictures first, one by one in list order, then sends their ids', async () => {
    const watch = watchedFetch();
    store().inject({ path: MEDIA, delayMs: 30, times: 1 });
    await create(
      [picture('front.jpg'), picture('back.png')],
      undefined,
      undefined,
      service(DEMO_KEY, watch.fetch),
    );
    expect(store().requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', MEDIA],
      ['POST', MEDIA],
      ['POST', `${API}/products`],
    ]);
    expect(
      store()
        .requests.slice(0, 2)
        .map((r) => r.parts?.[0].filename),
    ).toEqual(['front.jpg', 'back.png']);
    const [front, back] = store().state.media.slice(-2);
    expect(bodyOf('POST')).toContain(
      `"images":[{"id":${front.id},"src":"${store().url}${front.path}"},{"id":${back.id},"src":"${store().url}${back.path}"}]`,
    );
    expect(watch.overlaps).toBe(0);
    // The store attaches the uploaded items themselves: no copies.
    const product = store().state.products.at(-1)!;
    expect(product.imageIds).toEqual([front.id, back.id]);
    expect(store().state.media.map((m) => m.fileName)).not.toContain('front-1.jpg');
  });

  it.each([
    ['no id', '{"source_url":"https://s.example/a.jpg"}'],
    ['an id of 0', '{"id":0,"source_url":"https://s.example/a.jpg"}'],
    ['a text id', '{"id":"12","source_url":"https://s.example/a.jpg"}'],
    ['a fractional id', '{"id":12.5,"source_url":"https://s.example/a.jpg"}'],
  ])('sends the address alone for an upload answer with %s', async (_name, answer) => {
    store().inject({ path: MEDIA, status: 201, body: answer });
    store().inject({ path: `${API}/products`, status: 201, body: '{"id":1}' });
    await create([picture('a.jpg')]);
    expect(JSON.parse(bodyOf('POST')).images).toEqual([{ src: 'https://s.example/a.jpg' }]);
  });

  it('saves pictures on a store that cannot fetch its own addresses', async () => {
    store().settings.canFetchItself = false;
    await create([picture('a.jpg')]);
    expect(store().state.products.at(-1)!.imageIds).toEqual([store().state.media.at(-1)!.id]);
  });

  it('stops at a refused upload, before the other pictures and the product', async () => {
    store().settings.mediaAcceptsKeys = false;
    const text = await failureOf(create([picture('a.jpg'), picture('b.jpg')]));
    expect(text).toBe(
      'Error creating product: Error uploading image: Failed to upload image: 401 - ' +
        'Sorry, you are not allowed to create posts as this user.',
    );
    expect(store().requests.map((r) => r.path)).toEqual([MEDIA]);
  });

  it('fails on an existing picture, after the new ones before it', async () => {
    const text = await failureOf(
      create([picture('a.jpg'), new RemoteImageData(30, 'x', 'x'), picture('b.jpg')]),
    );
    expect(text).toBe('Error creating product: A new product can only have new pictures');
    expect(store().requests.map((r) => r.path)).toEqual([MEDIA]);
  });

  it.each([
    [
      'a SKU another product has',
      () =>
        service().createProduct({
          name: 'x',
          sku: 'SEED-CAP',
          description: '',
          categoryIds: [19],
          images: [],
          regularPrice: null,
          salePrice: null,
          attributes: [],
          status: 'draft',
          stockStatus: 'instock',
        }),
      'Error creating product: Failed to create product: 400 - Invalid or duplicated SKU.',
    ],
    [
      'a read-only key',
      () => create([], undefined, undefined, service(READ_ONLY_KEY)),
      'Error creating product: Failed to create product: 401 - ' +
        'The API key provided does not have write permissions.',
    ],
  ])("fails with the status and the store's message on %s", async (_name, run, expected) => {
    expect(await failureOf(run())).toBe(expected);
  });

  it('fails on a 201 whose body is not an object, although the store answered', async () => {
    store().inject({ path: `${API}/products`, status: 201, body: '[]' });
    expect(await failureOf(create())).toBe(
      "Error creating product: The store's answer could not be read: product: expected an object",
    );
  });

  it('keeps the keys out of a failure message that echoes them', async () => {
    store().inject({
      path: `${API}/products`,
      status: 500,
      body: JSON.stringify({ code: 'x', message: `bad key ${DEMO_KEY.consumerKey}` }),
    });
    expect(await failureOf(create())).toBe(
      'Error creating product: Failed to create product: 500 - bad key',
    );
  });
});

describe('updateProduct', () => {
  const update = (changes: ProductUpdate, id = 31) => service().updateProduct(id, changes);
  const stored = (id = 31) => store().state.products.find((p) => p.id === id)!;

  it('uploads only new pictures and numbers every image by its place', async () => {
    const first = `${store().url}/wp-content/uploads/2026/11/seed-tee.png`;
    await update({
      images: [
        new RemoteImageData(30, first, 'seed-tee'),
        picture('side.png'),
        new RemoteImageData(30, first, 'seed-tee'),
      ],
    });
    expect(store().requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', MEDIA],
      ['PUT', `${API}/products/31`],
    ]);
    const uploaded = store().state.media.find((m) => m.fileName === 'side.png')!;
    expect(bodyOf('PUT')).toBe(
      `{"images":[{"id":30,"src":"${first}","position":0},{"id":${uploaded.id},"src":"${store().url}${uploaded.path}","position":1},{"id":30,"src":"${first}","position":2}]}`,
    );
  });

  // What staff changed, and exactly what the update sends for it: never the type, never a
  // field left as it was.
  it.each<[string, ProductUpdate, string]>([
    ['nothing', {}, '{}'],
    ['the name', { name: 'Seed Tee II' }, '{"name":"Seed Tee II"}'],
    ['the SKU', { sku: 'SEED-TEE-2' }, '{"sku":"SEED-TEE-2"}'],
    ['the price', { regularPrice: '21.50' }, '{"regular_price":"21.50"}'],
    ['a cleared price', { regularPrice: '' }, '{"regular_price":""}'],
    ['a sale price', { salePrice: '15.00' }, '{"sale_price":"15.00"}'],
    [
      'a cleared sale price, with its dates',
      { salePrice: '' },
      '{"sale_price":"","date_on_sale_from":"","date_on_sale_to":""}',
    ],
    ['the status', { status: 'draft' }, '{"status":"draft"}'],
    ['the stock status', { stockStatus: 'outofstock' }, '{"stock_status":"outofstock"}'],
    [
      'the categories, as the whole set',
      { categoryIds: [16, 17] },
      '{"categories":[{"id":16},{"id":17}]}',
    ],
    ['the pictures, none left', { images: [] }, '{"images":[]}'],
    [
      'the attributes, as the whole list',
      { attributes: [color] },
      `{"attributes":[${JSON.stringify(color.toProductJson())}]}`,
    ],
    [
      'two fields',
      { name: 'Seed Tee II', salePrice: '' },
      '{"name":"Seed Tee II","sale_price":"","date_on_sale_from":"","date_on_sale_to":""}',
    ],
  ])('%s sends only that', async (_name, changes, body) => {
    await update(changes);
    expect(bodyOf('PUT')).toBe(body);
  });

  it('leaves what it does not send as the store holds it', async () => {
    const before = { ...stored() };
    await update({ name: 'Seed Tee II' });
    expect({ ...stored(), name: before.name, slug: before.slug }).toEqual({
      ...before,
      dateModified: stored().dateModified,
    });
    expect(stored().name).toBe('Seed Tee II');
  });

  it('a cleared sale price ends the sale on the store, a scheduled one with its dates', async () => {
    await update({ salePrice: '9.00' });
    Object.assign(stored(), { saleFrom: '2027-02-01T00:00:00', saleTo: '2027-02-14T23:59:59' });
    await update({ salePrice: '' });
    expect([stored().salePrice, stored().saleFrom, stored().saleTo]).toEqual(['', null, null]);
  });

  it.each([
    ['an unknown id', 999, 'Error updating product: Failed to update product: 400 - Invalid ID.'],
  ])('fails on %s', async (_name, id, expected) => {
    expect(await failureOf(update({ name: 'x' }, id))).toBe(expected);
  });

  it('nests an upload failure inside the update text', async () => {
    store().inject({ path: MEDIA, status: 413, body: 'Too large', contentType: 'text/plain' });
    expect(await failureOf(update({ images: [picture('big.jpg')] }))).toBe(
      'Error updating product: Error uploading image: Failed to upload image: 413',
    );
    expect(store().requests.map((r) => r.path)).toEqual([MEDIA]);
  });
});

describe('uploadImage', () => {
  it('posts one file part with Basic authorisation and no keys in the query', async () => {
    const result = await service().uploadImage(picture('shot 1 é.png', PNG_START));
    const [request] = store().requests;
    expect([request.method, request.path, request.rawQuery]).toEqual(['POST', MEDIA, '']);
    const basic = Buffer.from(`${DEMO_KEY.consumerKey}:${DEMO_KEY.consumerSecret}`).toString(
      'base64',
    );
    expect(request.headers.authorization).toBe(`Basic ${basic}`);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.parts?.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['file', 'shot 1 é.png', 'image/png'],
    ]);
    const media = store().state.media.at(-1)!;
    expect(result).toEqual({ id: media.id, src: `${store().url}${media.path}` });
  });

  it.each([
    ['a.png', 'image/png'],
    ['B.PNG', 'image/png'],
    ['c.PnG', 'image/png'],
    ['d.jpg', 'image/jpeg'],
    ['e.JPEG', 'image/jpeg'],
    ['f.gif', 'image/gif'],
    ['h.webp', 'image/webp'],
    ['g.png.jpg', 'image/jpeg'],
    ['png', 'image/jpeg'],
  ])('sends %s, whose bytes tell no format, as %s', async (name, type) => {
    await service()
      .uploadImage(picture(name, [0x01, 0x02, 0x03]))
      .catch(() => undefined);
    expect(store().requests[0].parts?.[0].contentType).toBe(type);
  });

  it.each([
    [
      'PNG bytes named a.jpg',
      'a.jpg',
      [...Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), 0],
      'image/png',
    ],
    ['JPEG bytes named b.png', 'b.png', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
  ])('sends %s as the format of its bytes', async (_case, name, bytes, type) => {
    await service()
      .uploadImage(picture(name, bytes))
      .catch(() => undefined);
    expect(store().requests[0].parts?.[0].contentType).toBe(type);
  });

  it('delivers the bytes exactly, and the store serves them back', async () => {
    const bytes = [
      0x00,
      0xff,
      0x0d,
      0x0a,
      ...Buffer.from('\r\n------formdata-undici-0123\r\nContent-Type: x\r\n\r\n--'),
      0x00,
      0x0a,
    ];
    const { src } = await service().uploadImage(picture('raw.jpg', bytes));
    expect([...store().requests[0].parts![0].data]).toEqual(bytes);
    const served = await fetch(String(src));
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual(bytes);
  });

  it('gives null for an answer without source_url', async () => {
    store().inject({ path: MEDIA, status: 201, body: '{"id":5}' });
    expect(await service().uploadImage(picture('a.jpg'))).toEqual({ id: 5, src: null });
  });

  it.each([
    [
      'a wrong secret',
      { ...DEMO_KEY, consumerSecret: 'cs_wrong' },
      '401 - Consumer secret is invalid.',
    ],
    [
      'a read-only key',
      READ_ONLY_KEY,
      '401 - The API key provided does not have write permissions.',
    ],
  ])('fails on %s', async (_name, key, expected) => {
    expect(await failureOf(service(key).uploadImage(picture('a.jpg')))).toBe(
      `Error uploading image: Failed to upload image: ${expected}`,
    );
  });

  it('sends nothing over plain http to another host', async () => {
    const watch = watchedFetch();
    const s = new WooService(new WooCredentials('http://shop.example', 'ck', 'cs'), watch.fetch);
    expect(
      await failureOf(
        s.createProduct({
          name: 'n',
          sku: '',
          description: '',
          categoryIds: [1],
          images: [picture('a.jpg')],
          regularPrice: null,
          salePrice: null,
          attributes: [],
          status: 'draft',
          stockStatus: 'instock',
        }),
      ),
    ).toBe('Error creating product: Error uploading image: The store address must use https');
    expect(watch.calls).toBe(0);
  });
});
