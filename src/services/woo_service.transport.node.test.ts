import { startSampleStore, type Fault, type SampleStore } from '../../sample_store/store';
import { DEMO_KEY, sampleStoreForSuite } from '../../sample_store/testing';
import { errorText } from '../models/errors';
import { ImageData } from '../models/image_data';
import { WooCredentials } from '../models/woo_credentials';
import { REQUEST_LIMITS, StoreAnswer, type RequestLimits } from './store_request';
import { WooService } from './woo_service';

/* What the store client does when the store sends it elsewhere, never answers, or never stops. */

const store = sampleStoreForSuite();
const API = '/wp-json/wc/v3';
const MEDIA = '/wp-json/wp/v2/media';
const service = (limits: Partial<RequestLimits> = {}) =>
  new WooService(
    new WooCredentials(store().url, DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret),
    undefined,
    undefined,
    limits,
  );
const failureOf = (operation: Promise<unknown>) =>
  operation.then(
    () => 'no failure',
    (e: unknown) => errorText(e),
  );
const utf8 = (text: string) => new TextEncoder().encode(text);
const picture = () => new ImageData(new Uint8Array(32 * 1024).fill(7), 'front.jpg');
const product = (images: ImageData[] = []) => ({
  name: 'Hat',
  sku: 'HAT',
  description: '',
  categoryIds: [19],
  images,
  regularPrice: null,
  salePrice: null,
  attributes: [],
  status: 'draft',
  stockStatus: 'instock',
});

const REDIRECTED =
  'The store answered with a redirect to another address; check the store address in the connection code.';
const LATE = 'The store did not answer in time.';

describe('a redirect to another address', () => {
  let elsewhere: SampleStore;
  beforeAll(async () => {
    elsewhere = await startSampleStore();
  });
  beforeEach(() => elsewhere.reset());
  afterAll(() => elsewhere.close());

  const redirect = (path: string, status: 301 | 302 | 307 | 308, method?: string) =>
    store().inject({
      path,
      method,
      redirectTo: { location: `${elsewhere.url}${path}`, status, keepQuery: true },
    });

  it.each([301, 302, 307, 308] as const)(
    'is not followed: nothing reaches the other address (%i)',
    async (status) => {
      redirect(`${API}/products`, status);
      redirect(MEDIA, status);
      const s = service();
      expect(
        await Promise.all([
          failureOf(s.searchProducts({ text: 'cap' })),
          failureOf(s.createProduct(product([picture()]))),
          failureOf(s.createProduct(product())),
        ]),
      ).toEqual([
        `Error searching products: ${REDIRECTED}`,
        `Error creating product: Error uploading image: ${REDIRECTED}`,
        `Error creating product: ${REDIRECTED}`,
      ]);
      expect(elsewhere.requests).toEqual([]);
    },
  );

  it('is no connection, and the test says why', async () => {
    redirect(`${API}/products`, 301, 'GET');
    expect(await service().checkConnection()).toEqual({
      connected: false,
      causes: [REDIRECTED],
    });
    expect(elsewhere.requests).toEqual([]);
  });

  it('leaves the store check unknown, saying why', async () => {
    redirect(`${API}/products`, 302, 'GET');
    const report = await service().checkStore();
    expect(report.results[0]).toMatchObject({ outcome: 'unknown', answer: REDIRECTED });
    expect(elsewhere.requests).toEqual([]);
  });
});

describe('a store that does not answer in time', () => {
  const limits = { answerMs: 300, saveMs: 300 };

  it.each<[string, Partial<Fault>]>([
    ['never answers', { hang: true }],
    ['sends its headers, then a byte now and then', { trickle: { everyMs: 20 } }],
  ])('fails every kind of request when it %s', async (_name, fault) => {
    store().inject({ path: /^\/wp-json\//, ...fault });
    const s = service(limits);
    expect(
      await Promise.all([
        failureOf(s.getCategories()),
        failureOf(s.searchProducts()),
        failureOf(s.createProduct(product())),
        failureOf(s.deleteMedia(30)),
      ]),
    ).toEqual([
      `Error fetching categories: ${LATE}`,
      `Error searching products: ${LATE}`,
      `Error creating product: ${LATE}`,
      `Error deleting image: ${LATE}`,
    ]);
    expect(await s.checkConnection()).toEqual({
      connected: false,
      causes: ['The store did not answer in time.'],
    });
  });

  it('gives a save longer than a read', async () => {
    store().inject({ path: `${API}/products`, method: 'POST', delayMs: 600 });
    expect(
      await failureOf(service({ answerMs: 300, saveMs: 30_000 }).createProduct(product())),
    ).toBe('no failure');
  });

  it('still tells a stop by the caller from the time limit', async () => {
    store().inject({ path: MEDIA, hang: true });
    const controller = new AbortController();
    const upload = service({ saveMs: 30_000 }).uploadImage(picture(), {
      signal: controller.signal,
    });
    setTimeout(() => controller.abort(), 50);
    expect(await failureOf(upload)).toMatch(/^Error uploading image: This operation was aborted/);
  });
});

describe('an answer larger than the app reads', () => {
  const TOO_LARGE = "The store's answer is larger than 1 MB.";

  it.each<[string, Partial<Fault>]>([
    ['without end', { endless: true }],
    ['of a length it declares', { status: 200, body: new Uint8Array(1024 * 1024 + 1) }],
  ])('fails, reading no further, when it comes %s', async (_name, fault) => {
    store().inject({ path: `${API}/products`, ...fault });
    const s = service({ bodyBytes: 1024 * 1024 });
    expect(await failureOf(s.searchProducts())).toBe(`Error searching products: ${TOO_LARGE}`);
    expect(await s.checkConnection()).toEqual({
      connected: false,
      causes: [TOO_LARGE],
    });
  });

  it('takes a page of 20 products with long descriptions, far under the limit', async () => {
    const description = '<p>' + 'Lorem ipsum dolor sit amet. '.repeat(4000) + '</p>';
    const rows = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `P${i}`, description }));
    const body = JSON.stringify(rows);
    expect(body.length).toBeGreaterThan(2 * 1024 * 1024);
    expect(body.length).toBeLessThan(REQUEST_LIMITS.bodyBytes / 4);
    store().inject({ path: `${API}/products`, status: 200, body });
    expect(await service().searchProducts()).toHaveLength(20);
  });
});

describe('the credentials', () => {
  it('go as Basic on every request of a key pair, and into no address', async () => {
    const s = service();
    await s.checkConnection();
    await s.getGlobalAttributes();
    await s.searchProducts({ text: 'cap', categoryId: 19, status: 'draft' });
    await s.getProductById(31);
    await s.createProduct(product([picture()]));
    await s.checkStore();
    const basic = s.endpoint.authHeaders().Authorization;
    expect(store().requests.length).toBeGreaterThan(8);
    for (const request of store().requests) {
      expect(request.headers.authorization).toBe(basic);
      expect(request.rawQuery).not.toMatch(/consumer_|ck_|cs_/);
    }
  });
});

describe('an upload', () => {
  it('goes through the progress request whenever there is one, with the stall limit', async () => {
    const progressRequest = jest.fn(async () => new StoreAnswer(201, null, utf8('{"id":30}')));
    const s = new WooService(
      new WooCredentials(store().url, DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret),
      fetch,
      progressRequest,
    );
    await s.createProduct(product([picture()]));
    expect(progressRequest).toHaveBeenCalledWith(
      `${store().url}${MEDIA}`,
      expect.objectContaining({
        stallMs: REQUEST_LIMITS.stallMs,
        headers: s.endpoint.authHeaders(),
      }),
    );
    expect(store().state.products.at(-1)?.imageIds).toEqual([30]);
  });
});
