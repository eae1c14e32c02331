import { READ_ONLY_KEY } from '../../sample_store/keys';
import { startSampleStore } from '../../sample_store/store';
import { DEMO_KEY, sampleStoreForSuite, watchedFetch } from '../../sample_store/testing';
import { errorText } from '../models/errors';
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
      'keys first, then the endpoint query',
      ['https://shop.example', 'ck_1', 'cs_2', 'products?per_page=1'],
      'https://shop.example/wp-json/wc/v3/products?consumer_key=ck_1&consumer_secret=cs_2&per_page=1',
    ],
    [
      'a trailing slash gives two slashes',
      ['https://shop.example/', 'ck_1', 'cs_2', 'products'],
      'https://shop.example//wp-json/wc/v3/products?consumer_key=ck_1&consumer_secret=cs_2',
    ],
    [
      'plus and slash percent-encoded',
      ['https://a.b', 'ck_+/', 'cs_/+', 'products/17'],
      'https://a.b/wp-json/wc/v3/products/17?consumer_key=ck_%2B%2F&consumer_secret=cs_%2F%2B',
    ],
    [
      'space as plus, tilde kept, star and non-ASCII encoded',
      ['https://a.b', 'ck_ a~', 'cs_*ü', 'x'],
      'https://a.b/wp-json/wc/v3/x?consumer_key=ck_+a~&consumer_secret=cs_%2A%C3%BC',
    ],
    [
      'a secret that is just the prefix',
      ['https://a.b', 'ck_', 'cs_', 'products?per_page=1'],
      'https://a.b/wp-json/wc/v3/products?consumer_key=ck_&consumer_secret=cs_&per_page=1',
    ],
    [
      'the endpoint query decoded and written again',
      ['https://a.b', 'ck_k', 'cs_s', 'products?search=a%20b&tag=%7E'],
      'https://a.b/wp-json/wc/v3/products?consumer_key=ck_k&consumer_secret=cs_s&search=a+b&tag=~',
    ],
    [
      'an endpoint key of the same name takes over in its first place',
      ['https://a.b', 'ck_k', 'cs_s', 'p?x=1&consumer_key=other'],
      'https://a.b/wp-json/wc/v3/p?consumer_key=other&consumer_secret=cs_s&x=1',
    ],
    [
      'port and path of the address kept',
      ['http://127.0.0.1:8080/shop', 'ck_k', 'cs_s', 'products/categories?per_page=100'],
      'http://127.0.0.1:8080/shop/wp-json/wc/v3/products/categories?consumer_key=ck_k&consumer_secret=cs_s&per_page=100',
    ],
    [
      'a user and application password put nothing into the query',
      ['https://a.b', 'shop', 'abcd1234', 'products?search=a%20b&per_page=1'],
      'https://a.b/wp-json/wc/v3/products?search=a+b&per_page=1',
    ],
    [
      'an empty secret makes no key pair',
      ['https://a.b', 'ck_1', '', 'products'],
      'https://a.b/wp-json/wc/v3/products',
    ],
  ])('%s', (_name, [url, key, secret, endpoint], expected) => {
    expect(new StoreEndpoint(new WooCredentials(url, key, secret)).restUrl(endpoint)).toBe(
      expected,
    );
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

  it('sends one GET with the keys and per_page=1, and no headers of its own', async () => {
    expect(await service(store().url).testConnection()).toBe(true);
    expect(store().requests).toHaveLength(1);
    const [request] = store().requests;
    expect([request.method, request.path]).toEqual(['GET', path]);
    expect(request.query).toEqual([
      ['consumer_key', DEMO_KEY.consumerKey],
      ['consumer_secret', DEMO_KEY.consumerSecret],
      ['per_page', '1'],
    ]);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
  });

  it.each([
    [
      '200 with a body that is not JSON',
      { status: 200, body: '<html>oops', contentType: 'text/html' },
      true,
    ],
    [
      '200 with bytes invalid in the charset',
      { status: 200, body: new Uint8Array([0xff, 0xfe]) },
      true,
    ],
    ['201', { status: 201 }, false],
    ['401', { status: 401 }, false],
    ['404', { status: 404 }, false],
    ['500', { status: 500 }, false],
    ['a reset connection', { reset: 'before-headers' as const }, false],
  ])('answers by the status alone: %s', async (_name, fault, expected) => {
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
    expect(text).toMatch(
      /^Exception: Error fetching categories: TypeError: .*includes credentials: http:\/\/user:pw@/,
    );
    expect(text).toContain('consumer_key=&consumer_secret=&per_page=100');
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
        /^Exception: Error searching products: Error: connection refused: http:\/\/127\.0\.0\.1:\d+\/wp-json\/wc\/v3\/products\?consumer_key=&consumer_secret=&page=1/,
      ),
      expect.stringMatching(
        /^Exception: Error creating product: Error: connection refused: .* with :$/,
      ),
    ]);
  });
});
