/* Jest helpers for suites that talk to the sample store over loopback. */
import { DEMO_KEY } from './keys';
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
