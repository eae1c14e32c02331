import type { Fault } from '../../sample_store/store';
import { sampleStoreForSuite } from '../../sample_store/testing';
import { ProductAttribute } from '../models/attribute';
import { errorText } from '../models/errors';
import { ImageData, type ImageDataBase, RemoteImageData } from '../models/image_data';
import { WooCredentials } from '../models/woo_credentials';
import { formEncode } from './query_string';
import { WooService } from './woo_service';
import { basicAuthorization } from './woo_service_auth';

/*
 * No failure of the store client shows the consumer key or secret, or an application password,
 * however the store echoes them.
 */

// Keys and a password with characters that every echo writes differently, and markers to look for.
const KEY = 'ck_KEYMARK+/ü&=%#"x';
const SECRET = "cs_SECRETMARK ~!'<>é😀";
const USER = 'shop-staff';
const PASSWORD = 'PWMARK+/ü&=%#"x~!\'<>é😀';
const KINDS = [
  { kind: 'a key pair', user: KEY, secret: SECRET, marks: ['KEYMARK', 'SECRETMARK'] },
  { kind: 'an application password', user: USER, secret: PASSWORD, marks: ['PWMARK'] },
];
const store = sampleStoreForSuite({
  keys: [{ consumerKey: KEY, consumerSecret: SECRET, permissions: 'read_write' }],
  users: [
    { login: USER, email: 'staff@s.test', role: 'shop_manager', applicationPassword: PASSWORD },
  ],
  mediaAcceptsKeys: true,
});
const API = '/wp-json/wc/v3';
const MEDIA = '/wp-json/wp/v2/media';

/** Everything a store or a proxy could echo of a request: the secrets in all their written forms. */
function echo(KEY: string, SECRET: string): string {
  const TOKEN = basicAuthorization(KEY, SECRET).slice('Basic '.length);
  const wordPressJson = (text: string) =>
    JSON.stringify(text)
      .slice(1, -1)
      .replace(/\//g, '\\/')
      .replace(/[^\x00-\x7f]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
  // As WordPress's esc_html writes it.
  const entities: Record<string, string> = {
    '&': '&amp;',
    '<': '&lt;',
    '>': '&gt;',
    '"': '&quot;',
    "'": '&#039;',
  };
  const html = (text: string) => text.replace(/[&<>"']/g, (c) => entities[c]);
  return [
    `GET ${API}/products?consumer_key=${formEncode(KEY)}&consumer_secret=${formEncode(SECRET)}`,
    `consumer_key=${encodeURIComponent(KEY).toLowerCase()}`,
    `key ${KEY} secret ${SECRET}`,
    `Authorization: Basic ${TOKEN}`,
    `{"consumer_key":"${wordPressJson(KEY)}","consumer_secret":"${wordPressJson(SECRET)}"}`,
    `<td>${html(KEY)}</td><td>${html(SECRET)}</td>`,
  ].join('\n');
}

/** The marks of the secrets that the text shows in any form. */
function leaks(text: string, user: string, secret: string, marks: string[]): string[] {
  const token = basicAuthorization(user, secret).slice('Basic '.length);
  return [...marks, token].filter((mark) => text.toLowerCase().includes(mark.toLowerCase()));
}

const picture = () => new ImageData(new Uint8Array(64 * 1024).fill(7), 'front.jpg');
const color = new ProductAttribute(1, 'Color', 'pa_color', 0, true, false, ['Red']);
const create = (s: WooService, images: ImageData[] = []) =>
  s.createProduct({
    name: 'Hat',
    sku: 'HAT',
    description: '',
    categoryIds: [19],
    images,
    regularPrice: '5',
    salePrice: null,
    attributes: [color],
    status: 'draft',
    stockStatus: 'instock',
  });
const update = (
  s: WooService,
  images: ImageDataBase[] = [new RemoteImageData(30, 'https://x/a.jpg', 'a')],
) =>
  s.updateProduct(31, {
    name: 'Hat',
    sku: 'HAT',
    categoryIds: [19],
    images,
    status: 'draft',
    stockStatus: 'instock',
  });

interface Operation {
  path: string | RegExp;
  method: string;
  success: number;
  run(s: WooService): Promise<unknown>;
}
const OPERATIONS: Record<string, Operation> = {
  categories: {
    path: `${API}/products/categories`,
    method: 'GET',
    success: 200,
    run: (s) => s.getCategories(),
  },
  attributes: {
    path: `${API}/products/attributes`,
    method: 'GET',
    success: 200,
    run: (s) => s.getGlobalAttributes(),
  },
  terms: {
    path: /\/terms$/,
    method: 'GET',
    success: 200,
    run: (s) => s.getGlobalAttributes(),
  },
  search: {
    path: `${API}/products`,
    method: 'GET',
    success: 200,
    run: (s) => s.searchProducts({ categoryId: 15, text: 'tee', status: 'draft' }),
  },
  skuSearch: {
    path: `${API}/products`,
    method: 'GET',
    success: 200,
    run: (s) => s.searchProductsBySku({ categoryId: null, text: 'SEED-TEE', status: null }),
  },
  product: {
    path: `${API}/products/31`,
    method: 'GET',
    success: 200,
    run: (s) => s.getProductById(31),
  },
  create: { path: `${API}/products`, method: 'POST', success: 201, run: (s) => create(s) },
  createUpload: { path: MEDIA, method: 'POST', success: 201, run: (s) => create(s, [picture()]) },
  update: { path: `${API}/products/31`, method: 'PUT', success: 200, run: (s) => update(s) },
  updateUpload: {
    path: MEDIA,
    method: 'POST',
    success: 201,
    run: (s) => update(s, [picture()]),
  },
  upload: { path: MEDIA, method: 'POST', success: 201, run: (s) => s.uploadImage(picture()) },
};

type Mode = (op: Operation, echo: () => string) => { fault?: Fault; fetchFn?: typeof fetch };
const MODES: Record<string, Mode> = {
  'a refusal whose page echoes the request': (op, echo) => ({
    fault: {
      path: op.path,
      method: op.method,
      status: 401,
      body: echo(),
      contentType: 'text/html; charset=UTF-8',
    },
  }),
  'a success whose page is not JSON and echoes the request': (op, echo) => ({
    fault: {
      path: op.path,
      method: op.method,
      status: op.success,
      body: echo(),
      contentType: 'text/html; charset=UTF-8',
    },
  }),
  'JSON of the wrong shape that holds the keys': (op, echo) => ({
    fault: { path: op.path, method: op.method, status: op.success, body: JSON.stringify(echo()) },
  }),
  'bytes invalid in the charset around the keys': (op, echo) => ({
    fault: {
      path: op.path,
      method: op.method,
      status: op.success,
      body: Buffer.concat([Buffer.from(echo()), Buffer.from([0xff, 0xfe])]),
      contentType: 'application/json; charset=utf-8',
    },
  }),
  'a connection cut while the request goes out': (op) => ({
    fault: { path: op.path, method: op.method, reset: 'mid-request' },
  }),
  'an HTTP client failure that quotes the address and headers': (op) => ({
    fetchFn: async (input, init) => {
      const url = new URL(String(input));
      const matches =
        typeof op.path === 'string' ? url.pathname === op.path : op.path.test(url.pathname);
      if (!matches || (init?.method ?? 'GET') !== op.method) return fetch(input, init);
      throw new TypeError(
        `request to ${String(input)} failed (${decodeURIComponent(url.search)}); headers ${JSON.stringify(init?.headers ?? {})}`,
      );
    },
  }),
};

const cases = Object.keys(OPERATIONS).flatMap((op) => Object.keys(MODES).map((mode) => [op, mode]));

describe.each(KINDS)('failure texts of the store client with $kind', ({ user, secret, marks }) => {
  const leaksOf = (text: string) => leaks(text, user, secret, marks);

  it.each(cases)('%s, %s: no secret', async (op, mode) => {
    const operation = OPERATIONS[op];
    const { fault, fetchFn } = MODES[mode](operation, () => echo(user, secret));
    if (fault) store().inject(fault);
    const service = new WooService(new WooCredentials(store().url, user, secret), fetchFn);

    const text = await operation.run(service).then(
      () => null,
      (e: unknown) => errorText(e),
    );

    // Terms refused with a status are left out quietly; every other case fails.
    if (op === 'terms' && mode.startsWith('a refusal')) {
      expect(text).toBeNull();
      return;
    }
    // What the app was doing, or (no answer at all) that the store was not reached.
    expect(text).toMatch(/^(?:Error [a-z]+ [a-z]+: |The store could not be reached)/);
    expect(leaksOf(text!)).toEqual([]);
  });

  it.each(Object.keys(MODES))('the store check, %s: no secret', async (mode) => {
    const service = () => new WooService(new WooCredentials(store().url, user, secret), fetchFn);
    let fetchFn: typeof fetch | undefined;
    for (const op of [OPERATIONS.search, OPERATIONS.upload]) {
      const made = MODES[mode](op, () => echo(user, secret));
      if (made.fault) store().inject(made.fault);
      fetchFn = made.fetchFn ?? fetchFn;
    }
    store().inject({ path: `${API}/products/batch`, status: 403, body: echo(user, secret) });
    const report = await service().checkStore();
    const answers = report.results.map((result) => result.answer ?? '').join('\n');
    expect(leaksOf(answers)).toEqual([]);
  });

  it('the store does take these secrets, so each case above reached it', async () => {
    const service = new WooService(new WooCredentials(store().url, user, secret));
    expect(await service.testConnection()).toBe(true);
    expect((await service.getProductById(31)).name).toBe('Seed Tee');
    expect((await service.uploadImage(picture())).src).toMatch(/front\.jpg$/);
  });

  it.each([
    ['an address that does not parse', 'not an address'],
    ['plain http to another host', 'http://shop.example'],
    ['a user and password in the address', 'http://user:pw@127.0.0.1:9'],
  ])('%s', async (_name, url) => {
    const service = new WooService(new WooCredentials(url, user, secret));
    const texts = await Promise.all(
      Object.values(OPERATIONS).map((operation) => operation.run(service).catch(errorText)),
    );
    for (const text of texts) expect(leaksOf(String(text))).toEqual([]);
    expect(await service.testConnection()).toBe(false);
  });
});
