import { READ_ONLY_KEY } from '../../sample_store/keys';
import { startSampleStore } from '../../sample_store/store';
import { DEMO_KEY, sampleStoreForSuite, watchedFetch } from '../../sample_store/testing';
import { errorText, UNREACHABLE_MESSAGE } from '../models/errors';
import { WooCredentials } from '../models/woo_credentials';
import { StoreEndpoint } from './store_endpoint';
import { WooService } from './woo_service';
import { mayCarryKeys } from './woo_service_address';

const service = (
  url: string,
  key = DEMO_KEY.consumerKey,
  secret = DEMO_KEY.consumerSecret,
  f?: typeof fetch,
) => new WooService(new WooCredentials(url, key, secret), f);

describe('restUrl', () => {
  it.each([
    [
      'the endpoint query, and no key',
      ['https://shop.example', 'ck_1', 'cs_2', 'products?per_page=1'],
      'https://shop.example/wp-json/wc/v3/products?per_page=1',
    ],
    [
      'a trailing slash gives two slashes',
      ['https://shop.example/', 'ck_1', 'cs_2', 'products'],
      'https://shop.example//wp-json/wc/v3/products',
    ],
    [
      'the endpoint query decoded and written again',
      ['https://a.b', 'ck_k', 'cs_s', 'products?search=a%20b&tag=%7E&x=*%C3%BC'],
      'https://a.b/wp-json/wc/v3/products?search=a+b&tag=~&x=%2A%C3%BC',
    ],
    [
      'port and path of the address kept',
      ['http://127.0.0.1:8080/shop', 'ck_k', 'cs_s', 'products/categories?per_page=100'],
      'http://127.0.0.1:8080/shop/wp-json/wc/v3/products/categories?per_page=100',
    ],
    [
      'a user and application password',
      ['https://a.b', 'shop', 'abcd1234', 'products?search=a%20b&per_page=1'],
      'https://a.b/wp-json/wc/v3/products?search=a+b&per_page=1',
    ],
  ])('%s', (_name, [url, key, secret, endpoint], expected) => {
    expect(new StoreEndpoint(new WooCredentials(url, key, secret)).restUrl(endpoint)).toBe(
      expected,
    );
  });

  it('puts later pairs after the endpoint query, a pair of the same name in its place', () => {
    const endpoint = new StoreEndpoint(new WooCredentials('https://a.b', 'ck_k', 'cs_s'));
    expect(
      endpoint.restUrl('p?x=1&page=9', [
        ['page', '1'],
        ['search', 'a b'],
      ]),
    ).toBe('https://a.b/wp-json/wc/v3/p?x=1&page=1&search=a+b');
  });
});

describe('authHeaders', () => {
  it.each([
    ['a key pair', 'ck_+/', 'cs_ü', 'ck_+/:cs_ü'],
    ['a user and application password', 'shop', 'abcd 1234', 'shop:abcd 1234'],
  ])('are HTTP Basic of %s', (_name, key, secret, pair) => {
    const endpoint = new StoreEndpoint(new WooCredentials('https://a.b', key, secret));
    expect(endpoint.authHeaders()).toEqual({
      Authorization: 'Basic ' + Buffer.from(pair, 'utf8').toString('base64'),
    });
  });
});

describe('mayCarryKeys', () => {
  it.each([
    ['https://shop.example/x', true],
    ['HTTPS://Shop.Example', true],
    ['http://localhost:8080', true],
    ['http://127.0.0.1', true],
    ['http://127.20.0.9:1/x', true],
    ['http://[::1]:8080', true],
    ['http://shop.example', false],
    ['http://192.168.1.20:8080', false],
    ['http://10.0.2.2:8080', false],
    ['http://localhost.shop.example', false],
    ['http://127.0.0.1.nip.io', false],
    ['ftp://127.0.0.1', false],
    ['shop.example/wp-json', false],
    ['https:///wp-json', false],
    ['', false],
  ])('%s → %p', (address, expected) => {
    expect(mayCarryKeys(address)).toBe(expected);
  });
});

describe('testConnection', () => {
  const store = sampleStoreForSuite();
  const path = '/wp-json/wc/v3/products';

  it('sends one GET with per_page=1 and the keys as Basic, none in its address', async () => {
    expect(await service(store().url).testConnection()).toBe(true);
    expect(store().requests).toHaveLength(1);
    const [request] = store().requests;
    expect([request.method, request.path, request.rawQuery]).toEqual(['GET', path, 'per_page=1']);
    expect(request.headers.authorization).toBe(
      new StoreEndpoint(
        new WooCredentials(store().url, DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret),
      ).authHeaders().Authorization,
    );
    expect(request.headers['content-type']).toBeUndefined();
  });

  it.each([
    [
      '200 with a body that is not JSON',
      { status: 200, body: '<html>oops', contentType: 'text/html' },
      false,
    ],
    [
      '200 with bytes invalid in the charset',
      { status: 200, body: new Uint8Array([0xff, 0xfe]) },
      false,
    ],
    ['200 with a JSON object', { status: 200, body: '{"products":[]}' }, false],
    ['200 with a list cut short', { truncate: true }, false],
    ['201', { status: 201 }, false],
    ['401', { status: 401 }, false],
    ['404', { status: 404 }, false],
    ['500', { status: 500 }, false],
    ['a reset connection', { reset: 'before-headers' as const }, false],
  ])('answers by the status and the list it reads: %s', async (_name, fault, expected) => {
    store().inject({ path, ...fault });
    expect(await service(store().url).testConnection()).toBe(expected);
  });

  it.each([
    ['a wrong secret', DEMO_KEY.consumerKey, 'cs_wrong', false],
    ['an unknown key', 'ck_unknown', DEMO_KEY.consumerSecret, false],
    ['an empty secret', DEMO_KEY.consumerKey, '', false],
    ['a read-only key', READ_ONLY_KEY.consumerKey, READ_ONLY_KEY.consumerSecret, true],
  ])('against the store with %s', async (_name, key, secret, expected) => {
    expect(await service(store().url, key, secret).testConnection()).toBe(expected);
  });

  it('uses the doubled slash of a trailing "/", and the store decides', async () => {
    expect(await service(store().url + '/').testConnection()).toBe(true);
    expect(store().requests[0].path).toBe('//wp-json/wc/v3/products');
  });

  it.each([
    ['no scheme', 'shop.example'],
    ['nothing', ''],
    ['no host', 'https://'],
    ['no slashes after the scheme', 'https:shop.example'],
    ['plain http to another host', 'http://shop.example'],
    ['plain http to a LAN address', 'http://192.168.1.20:8080'],
  ])('is false without any request for %s', async (_name, url) => {
    const watch = watchedFetch();
    expect(await service(url, 'k', 's', watch.fetch).testConnection()).toBe(false);
    expect(watch.calls).toBe(0);
  });

  it('is false when nothing listens', async () => {
    const closed = await startSampleStore();
    await closed.close();
    expect(await service(closed.url).testConnection()).toBe(false);
  });

  it('reaches the store by the name localhost', async () => {
    expect(await service(`http://localhost:${store().port}`).testConnection()).toBe(true);
  });
});

describe('failures that quote the request address', () => {
  const store = sampleStoreForSuite();
  const key = 'ck_k+y/1 ü';
  const secret = 'cs_s~c*2';

  it('keep neither key nor secret when the HTTP client quotes the address', async () => {
    // Node's fetch refuses addresses with user info and quotes the whole address.
    const url = store().url.replace('http://', 'http://user:pw@');
    const failure = await service(url, key, secret)
      .getCategories()
      .catch((e: unknown) => e);
    const text = errorText(failure);
    // fetch refuses the address outright, as it does when there is no network.
    expect(text).toBe(UNREACHABLE_MESSAGE);
    for (const form of [
      key,
      secret,
      encodeURIComponent(key),
      'ck_k%2By%2F1+%C3%BC',
      'cs_s~c%2A2',
    ]) {
      expect(text).not.toContain(form);
    }
  });

  it('keep neither when a client quotes the raw keys and the upload address', async () => {
    const quoting: typeof fetch = async (input) => {
      throw new Error(`connection refused: ${String(input)} with ${key}:${secret}`);
    };
    const s = service(store().url, key, secret, quoting);
    const texts = await Promise.all([
      s.searchProducts({ categoryId: null, text: 'x', status: null }).catch(errorText),
      s
        .createProduct({
          name: 'n',
          sku: '',
          description: '',
          categoryIds: [1],
          images: [],
          regularPrice: null,
          salePrice: null,
          attributes: [],
          status: 'draft',
          stockStatus: 'instock',
        })
        .catch(errorText),
    ]);
    expect(texts).toEqual([
      expect.stringMatching(
        /^Error searching products: connection refused: http:\/\/127\.0\.0\.1:\d+\/wp-json\/wc\/v3\/products\?page=1&per_page=20&search=x with :$/,
      ),
      expect.stringMatching(/^Error creating product: connection refused: .* with :$/),
    ]);
  });
});
