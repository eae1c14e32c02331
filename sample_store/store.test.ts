import { DEMO_KEY, READ_ONLY_KEY, SHOP_MANAGER } from './keys';
import { sampleStoreForSuite, storeClient } from './testing';

const store = sampleStoreForSuite();
const { call } = storeClient(store);
const seededMedia = 3;
const keys = `consumer_key=${DEMO_KEY.consumerKey}&consumer_secret=${DEMO_KEY.consumerSecret}`;
const basic = (k = DEMO_KEY) =>
  'Basic ' + Buffer.from(`${k.consumerKey}:${k.consumerSecret}`).toString('base64');

const post = (path: string, body: unknown, auth = basic()) =>
  call(path, {
    method: path.includes('products/') ? 'PUT' : 'POST',
    headers: { Authorization: auth, 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('authentication and routes', () => {
  const products = '/wp-json/wc/v3/products';
  it.each<[string, string, RequestInit, number, string]>([
    ['keys in the query', `${products}?${keys}`, {}, 200, ''],
    ['Basic', products, { headers: { Authorization: basic() } }, 200, ''],
    ['no key on a read', products, {}, 401, 'woocommerce_rest_cannot_view'],
    [
      'an unknown key on a read',
      `${products}?consumer_key=ck_x&consumer_secret=cs_x`,
      {},
      401,
      'woocommerce_rest_cannot_view',
    ],
    [
      'a wrong secret',
      `${products}?consumer_key=${DEMO_KEY.consumerKey}&consumer_secret=cs_x`,
      {},
      401,
      'woocommerce_rest_authentication_error',
    ],
    [
      'an unknown key on POST',
      products,
      { method: 'POST', headers: { Authorization: 'Basic ' + btoa('ck_x:cs_x') } },
      401,
      'woocommerce_rest_cannot_create',
    ],
    [
      'a read-only key on POST',
      products,
      { method: 'POST', headers: { Authorization: basic(READ_ONLY_KEY) } },
      401,
      'woocommerce_rest_authentication_error',
    ],
    [
      'rest_route instead of /wp-json/',
      `/?rest_route=/wc/v3/products&${keys}`,
      {},
      401,
      'woocommerce_rest_cannot_view',
    ],
    ['a route that does not exist', `/wp-json/wc/v3/product?${keys}`, {}, 404, 'rest_no_route'],
    ['another API version', `/wp-json/wc/v9/products?${keys}`, {}, 404, 'rest_no_route'],
    [
      'a method the route lacks',
      `${products}/31?${keys}`,
      { method: 'DELETE' },
      404,
      'rest_no_route',
    ],
    [
      'an unknown product',
      `${products}/999?${keys}`,
      {},
      404,
      'woocommerce_rest_product_invalid_id',
    ],
    [
      'an unknown attribute',
      `${products}/attributes/9/terms?${keys}`,
      {},
      404,
      'woocommerce_rest_taxonomy_invalid',
    ],
    ['an unknown status', `${products}?status=gone&${keys}`, {}, 400, 'rest_invalid_param'],
    ['per_page above 100', `${products}?per_page=101&${keys}`, {}, 400, 'rest_invalid_param'],
  ])('%s → %i %s', async (_name, path, init, status, code) => {
    const answer = await call(path, init);
    expect([answer.status, answer.json?.code ?? '']).toEqual([status, code]);
    if (code) expect(answer.json.data.status).toBe(status);
    expect(answer.headers.get('www-authenticate')).toBeNull();
  });

  it('answers with WordPress JSON: escaped slashes and non-ASCII', async () => {
    await post('/wp-json/wc/v3/products', { name: 'Café/Bar' });
    const { text } = await call(`/wp-json/wc/v3/products?per_page=1&${keys}`);
    expect(text).toContain('"name":"Caf\\u00e9\\/Bar"');
  });
});

describe('CORS', () => {
  const origin = 'http://127.0.0.1:19006';
  const expected = {
    'access-control-allow-origin': origin,
    'access-control-allow-credentials': 'true',
    'access-control-allow-methods': 'OPTIONS, GET, POST, PUT, PATCH, DELETE',
    'access-control-allow-headers':
      'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
    // WordPress's list, and the header of the photo upload plugin, which adds it.
    'access-control-expose-headers': 'X-WP-Total, X-WP-TotalPages, Link, X-Veldra-Plugin',
    vary: 'Origin',
  };
  const cors = (headers: Headers) =>
    Object.fromEntries(Object.keys(expected).map((name) => [name, headers.get(name)]));

  it.each([
    ['a read', 'GET', `/wp-json/wc/v3/products?${keys}`, 200],
    ['a 401', 'GET', '/wp-json/wc/v3/products', 401],
    ['a preflight of products', 'OPTIONS', '/wp-json/wc/v3/products', 200],
    ['a preflight of one product', 'OPTIONS', '/wp-json/wc/v3/products/31', 200],
    ['a preflight of media', 'OPTIONS', '/wp-json/wp/v2/media', 200],
  ])('on %s', async (_name, method, path, status) => {
    const answer = await call(path, { method, headers: { Origin: origin } });
    expect(answer.status).toBe(status);
    expect(cors(answer.headers)).toEqual(expected);
  });

  it('lets a page send its credentials in an Authorization header', async () => {
    const answer = await call('/wp-json/wc/v3/products', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/^Authorization, /);
  });

  it('sends no CORS headers without an Origin', async () => {
    const answer = await call(`/wp-json/wc/v3/products?${keys}`);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('reads', () => {
  it.each([
    ['per_page=2', 'per_page=2', ['Seed Tee', 'Seed Cap'], '45', '23'],
    ['page 3 of 2 per page', 'page=3&per_page=2', ['Wool Scarf', 'Merino Long Sleeve'], '45', '23'],
    ['a page past the end', 'page=24&per_page=2', [], '45', '23'],
    ['search in name and description', 'search=LINEN', ['Linen Shirt'], '1', '1'],
    ['every word must match', 'search=seed+cap', ['Seed Cap'], '1', '1'],
    ['drafts in a category', 'status=draft&category=19', ['Seed Cap', 'Wool Scarf'], '2', '1'],
    [
      'a parent category',
      'category=16',
      ['Seed Tee', 'Linen Shirt', 'Merino Long Sleeve'],
      '3',
      '1',
    ],
    ['an exact SKU', 'sku=TOTE-01', ['Canvas Tote'], '1', '1'],
  ])('products with %s', async (_name, query, names, total, pages) => {
    const answer = await call(`/wp-json/wc/v3/products?${query}&${keys}`);
    expect(answer.json.map((p: { name: string }) => p.name)).toEqual(names);
    expect([answer.headers.get('x-wp-total'), answer.headers.get('x-wp-totalpages')]).toEqual([
      total,
      pages,
    ]);
  });

  it('lists categories by name with counts, attributes and terms', async () => {
    const categories = await call(`/wp-json/wc/v3/products/categories?per_page=100&${keys}`);
    expect(
      categories.json.map((c: { name: string; parent: number }) => [c.name, c.parent]),
    ).toEqual([
      ['Accessories', 0],
      ['Clothing', 0],
      ['T-Shirts', 16],
      ['Uncategorized', 0],
    ]);
    const attributes = await call(`/wp-json/wc/v3/products/attributes?${keys}`);
    expect(attributes.json.map((a: { slug: string }) => a.slug)).toEqual(['pa_color', 'pa_size']);
    const terms = await call(`/wp-json/wc/v3/products/attributes/2/terms?per_page=100&${keys}`);
    expect(terms.json.map((t: { name: string }) => t.name)).toEqual(['S', 'M', 'L']);
  });

  it('serves the seeded picture', async () => {
    const product = await call(`/wp-json/wc/v3/products/31?${keys}`);
    const picture = await fetch(product.json.images[0].src);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});

describe('writes', () => {
  it('creates a published "Product" by default, with a Location', async () => {
    const response = await fetch(`${store().url}/wp-json/wc/v3/products?${keys}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    const created = await response.json();
    expect([response.status, created.name, created.status, created.categories[0].name]).toEqual([
      201,
      'Product',
      'publish',
      'Uncategorized',
    ]);
    expect(response.headers.get('location')).toBe(
      `${store().url}/wp-json/wc/v3/products/${created.id}`,
    );
  });

  it('reuses images by id, copies them by src, and refuses unknown ids', async () => {
    const src = `${store().url}/wp-content/uploads/2026/11/seed-tee.png`;
    const created = await post('/wp-json/wc/v3/products', { images: [{ id: 30 }, { src }] });
    expect(
      created.json.images.map((i: { id: number; src: string }) => [
        i.id,
        i.src.replace(/.*uploads/, ''),
      ]),
    ).toEqual([
      [30, '/2026/11/seed-tee.png'],
      [
        store().state.media.at(-1)!.id,
        expect.stringMatching(/^\/\d{4}\/\d{2}\/seed-tee(-1)?\.png$/),
      ],
    ]);
    const bad = await post('/wp-json/wc/v3/products', { images: [{ id: 999999 }] });
    expect([bad.status, bad.json.code, bad.json.message]).toEqual([
      400,
      'woocommerce_product_invalid_image_id',
      '#999999 is an invalid image ID.',
    ]);
  });

  it.each<[string, string, unknown, number, string]>([
    ['a duplicate SKU', '/wp-json/wc/v3/products', { sku: 'SEED-TEE' }, 400, 'product_invalid_sku'],
    ['broken JSON', '/wp-json/wc/v3/products', '{"name":', 400, 'rest_invalid_json'],
    [
      'a price that is not a text',
      '/wp-json/wc/v3/products',
      { regular_price: 5 },
      400,
      'rest_invalid_param',
    ],
    [
      'an unknown stock status',
      '/wp-json/wc/v3/products',
      { stock_status: 'some' },
      400,
      'rest_invalid_param',
    ],
    [
      'an update of an unknown id',
      '/wp-json/wc/v3/products/999',
      { name: 'x' },
      400,
      'woocommerce_rest_product_invalid_id',
    ],
    [
      'a SKU taken by another product on update',
      '/wp-json/wc/v3/products/31',
      { sku: 'SEED-CAP' },
      400,
      'product_invalid_sku',
    ],
  ])('refuses %s', async (_name, path, body, status, code) => {
    const answer = await post(path, body);
    expect([answer.status, answer.json.code]).toEqual([status, code]);
  });

  it('updates the members given and keeps the rest', async () => {
    const answer = await post('/wp-json/wc/v3/products/31', {
      sku: 'SEED-TEE',
      sale_price: '',
      categories: [{ id: 12345 }],
    });
    expect(answer.status).toBe(200);
    expect([
      answer.json.name,
      answer.json.price,
      answer.json.categories[0].id,
      answer.json.images.length,
    ]).toEqual(['Seed Tee', '19.99', 15, 1]);
  });
});

describe('media', () => {
  const upload = (form: FormData, auth = basic()) =>
    call('/wp-json/wp/v2/media', { method: 'POST', headers: { Authorization: auth }, body: form });
  const jpeg = (name: string) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), name);
    return form;
  };

  it('names taken files with -1, -2 and serves each', async () => {
    const names = [];
    for (let i = 0; i < 3; i++) {
      const answer = await upload(jpeg('red.jpg'));
      expect([answer.status, answer.json.mime_type, answer.json.media_type]).toEqual([
        201,
        'image/jpeg',
        'image',
      ]);
      expect(answer.headers.get('location')).toBe(
        `${store().url}/wp-json/wp/v2/media/${answer.json.id}`,
      );
      names.push(answer.json.source_url.replace(/.*\//, ''));
    }
    expect(names).toEqual(['red.jpg', 'red-1.jpg', 'red-2.jpg']);
  });

  it.each([
    [
      'a form without a file part',
      () => Object.assign(new FormData(), {}),
      400,
      'rest_upload_no_data',
    ],
    [
      'a file of a type that is not allowed',
      () => jpeg('notes.txt'),
      500,
      'rest_upload_unknown_error',
    ],
  ])('refuses %s', async (_name, form, status, code) => {
    const answer = await upload(form());
    expect([answer.status, answer.json.code]).toEqual([status, code]);
  });

  it('refuses the keys on a stock store', async () => {
    store().settings.mediaAcceptsKeys = false;
    const answer = await upload(jpeg('a.jpg'));
    expect([answer.status, answer.json.code]).toEqual([401, 'rest_cannot_create']);
  });

  const login = (user: string, password: string) =>
    'Basic ' + Buffer.from(`${user}:${password}`).toString('base64');
  const { login: user, email, applicationPassword: password } = SHOP_MANAGER;

  it.each<[string, string, boolean, number, string]>([
    ['an application password', login(user, password), false, 201, ''],
    [
      'an application password without its spaces',
      login(user, password.replace(/ /g, '')),
      false,
      201,
      '',
    ],
    ['an e-mail address for the user', login(email, password), false, 201, ''],
    ['the keys once application passwords are in use', basic(), true, 401, 'invalid_username'],
    ['a wrong application password', login(user, 'x'), false, 401, 'incorrect_password'],
    ['an unknown user', login('nobody', password), true, 401, 'invalid_username'],
    ['an unknown e-mail address', login('no@body.test', password), true, 401, 'invalid_email'],
  ])('on a stock store takes %s → %i %s', async (_name, auth, inUse, status, code) => {
    Object.assign(store().settings, { mediaAcceptsKeys: false, applicationPasswordsInUse: inUse });
    const answer = await upload(jpeg('a.jpg'), auth);
    expect([answer.status, answer.json.code ?? '']).toEqual([status, code]);
  });

  it('answers an upload without data with "No data supplied." once the rights are checked', async () => {
    const probe = (auth: string) =>
      call('/wp-json/wp/v2/media', { method: 'POST', headers: { Authorization: auth } });
    expect((await probe(basic())).json.code).toBe('rest_upload_no_data');
    expect((await probe(basic(READ_ONLY_KEY))).json.message).toBe(
      'The API key provided does not have write permissions.',
    );
    store().settings.mediaAcceptsKeys = false;
    expect((await probe(basic())).json.code).toBe('rest_cannot_create');
    expect((await probe(login(user, password))).json.code).toBe('rest_upload_no_data');
    expect(store().state.media).toHaveLength(seededMedia);
  });
});

describe('an application password on the WooCommerce routes', () => {
  const login = (user: string, password: string) =>
    'Basic ' + Buffer.from(`${user}:${password}`).toString('base64');
  it.each([
    ['the right password', SHOP_MANAGER.applicationPassword, 200, ''],
    ['a wrong password', 'x', 401, 'woocommerce_rest_cannot_view'],
  ])('%s → %i', async (_name, password, status, code) => {
    store().settings.applicationPasswordsInUse = true;
    const answer = await call('/wp-json/wc/v3/products?per_page=1', {
      headers: { Authorization: login(SHOP_MANAGER.login, password) },
    });
    expect([answer.status, answer.json.code ?? '']).toEqual([status, code]);
  });
});

describe('an empty batch', () => {
  it.each([
    ['a read/write key', basic(), 200, undefined],
    ['a read-only key', basic(READ_ONLY_KEY), 401, 'woocommerce_rest_authentication_error'],
    ['no key', '', 401, 'woocommerce_rest_cannot_batch'],
  ])('with %s → %i', async (_name, auth, status, code) => {
    const answer = await call('/wp-json/wc/v3/products/batch', {
      method: 'POST',
      headers: { Authorization: auth, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect([answer.status, answer.json.code]).toEqual([status, code]);
    if (status === 200) expect(answer.json).toEqual([]);
  });
});

describe('a store that cannot fetch itself', () => {
  it('refuses pictures given by address and takes them by id', async () => {
    store().settings.canFetchItself = false;
    const src = `${store().url}/wp-content/uploads/2026/11/seed-tee.png`;
    const bySrc = await post('/wp-json/wc/v3/products', { images: [{ src }] });
    expect([bySrc.status, bySrc.json.code, bySrc.json.message]).toEqual([
      400,
      'woocommerce_product_image_upload_error',
      `Error getting remote image ${src}. Error: cURL error 60: SSL certificate problem: self-signed certificate in certificate chain`,
    ]);
    const byId = await post('/wp-json/wc/v3/products', { images: [{ id: 30, src }] });
    expect([byId.status, byId.json.images[0].id]).toEqual([201, 30]);
    const product = await post('/wp-json/wc/v3/products', { images: [{ id: 31 }] });
    expect([product.status, product.json.message]).toEqual([400, '#31 is an invalid image ID.']);
    expect(store().state.media).toHaveLength(seededMedia);
  });
});

describe('faults', () => {
  const path = '/wp-json/wc/v3/products';

  it('uses the newest matching fault for as many requests as it is given', async () => {
    store().inject({ path, status: 500 });
    store().inject({ path, method: 'GET', status: 418, times: 1 });
    store().inject({ path: /categories$/, status: 503 });
    const statuses = [];
    for (const p of [path, path, path + '/categories'])
      statuses.push((await call(`${p}?${keys}`)).status);
    expect(statuses).toEqual([418, 500, 503]);
    store().clearFaults();
    expect((await call(`${path}?${keys}`)).status).toBe(200);
  });

  it('records method, path, ordered query, headers and raw body', async () => {
    await call(`${path}?b=2&a=%C3%BC+x&flag&${keys}`, {
      method: 'POST',
      headers: { 'X-Test': 'yes' },
      body: 'raw',
    });
    const [request] = store().requests;
    expect([
      request.method,
      request.path,
      request.query.slice(0, 3),
      request.headers['x-test'],
      request.body.toString(),
    ]).toEqual([
      'POST',
      path,
      [
        ['b', '2'],
        ['a', 'ü x'],
        ['flag', ''],
      ],
      'yes',
      'raw',
    ]);
  });
});

describe('a connection cut while the request arrives', () => {
  const media = '/wp-json/wp/v2/media';
  const upload = (bytes: number) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'big.jpg');
    return fetch(store().url + media, {
      method: 'POST',
      headers: { Authorization: basic() },
      body: form,
    });
  };

  it('fails the upload, keeps only what arrived and stores nothing', async () => {
    store().inject({ path: media, reset: 'mid-request', times: 1 });
    const sent = 4 * 1024 * 1024;
    await expect(upload(sent)).rejects.toThrow('fetch failed');
    const [request] = store().requests;
    expect(request.path).toBe(media);
    expect(request.body.length).toBeGreaterThan(0);
    expect(request.body.length).toBeLessThan(sent);
    expect(store().state.media.filter((m) => m.fileName.startsWith('big'))).toEqual([]);

    expect((await upload(10)).status).toBe(201);
  });

  it('cuts a request without a body too, and only the requests it matches', async () => {
    store().inject({ path: '/wp-json/wc/v3/products', method: 'GET', reset: 'mid-request' });
    await expect(call(`/wp-json/wc/v3/products?${keys}`)).rejects.toThrow('fetch failed');
    expect((await call(`/wp-json/wc/v3/products/categories?${keys}`)).status).toBe(200);
  });
});
