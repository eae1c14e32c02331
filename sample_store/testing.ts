/* Jest helpers for suites that talk to the sample store over loopback. */
import { DEMO_KEY, KEY_QUERY } from './keys';
import { type SampleStore, type SampleStoreOptions, startSampleStore } from './store';

/**
 * Starts one sample store for the suite and gives it back seeded afresh, without faults or
 * recorded requests, for every test.
 */
export function sampleStoreForSuite(options?: SampleStoreOptions): () => SampleStore {
  let store: SampleStore | undefined;
  beforeAll(async () => {
    store = await startSampleStore(options);
  });
  beforeEach(() => store?.reset());
  afterAll(async () => {
    await store?.close();
  });
  return () => {
    if (!store) throw new Error('the sample store has not started');
    return store;
  };
}

/** A fetch that counts its calls and notes when a request starts before the last one ended. */
export function watchedFetch(inner: typeof fetch = fetch) {
  const watch = { calls: 0, overlaps: 0, fetch: inner };
  let pending = false;
  let last: Response | undefined;
  watch.fetch = async (...args: Parameters<typeof fetch>) => {
    watch.calls += 1;
    if (pending || (last !== undefined && !last.bodyUsed)) watch.overlaps += 1;
    pending = true;
    try {
      last = await inner(...args);
      return last;
    } finally {
      pending = false;
    }
  };
  return watch;
}

export { DEMO_KEY };

/** An answer of the store as the tests look at it: the JSON body when there is one. */
export interface StoreAnswer {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

export { basicAuth, KEY_QUERY } from './keys';

/** Requests to a running store: `call` as given, `read` and `send` with the demo key. */
export function storeClient(store: () => SampleStore) {
  const call = async (path: string, init: RequestInit = {}): Promise<StoreAnswer> => {
    const response = await fetch(store().url + path, init);
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  };
  const withKeys = (path: string) => `${path}${path.includes('?') ? '&' : '?'}${KEY_QUERY}`;
  return {
    call,
    /** GET of a REST path ("/wc/v3/products?per_page=1") with the demo key. */
    read: (path: string, init: RequestInit = {}) => call(withKeys(`/wp-json${path}`), init),
    /** A JSON write to a REST path with the demo key. */
    send: (method: string, path: string, body: unknown) =>
      call(withKeys(`/wp-json${path}`), {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
  };
}
