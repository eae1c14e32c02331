import { IDBFactory } from 'fake-indexeddb';

import { solidPng } from '../../sample_store/png';
import { DEMO_KEY, sampleStoreForSuite } from '../../sample_store/testing';
import { mediaSlugFor, productSlugFor, type OutboxWrite } from '../models/outbox_write';
import { WooCredentials } from '../models/woo_credentials';
import { OutboxSender } from '../services/outbox_sender';
import { WebOutboxStore } from '../services/outbox_store.web';
import { Outbox, OUTBOX_RETRY_MS, type OutboxSending } from './outbox';

/* The outbox slice: what it sends, when, and what it keeps on the device. */

const store = sampleStoreForSuite();

const SHOP = 'https://shop.example';

const write = (key: string, name = `Jar ${key}`, pictures = 0, storeUrl = SHOP): OutboxWrite => ({
  key,
  kind: 'create',
  storeUrl,
  capturedAt: 1,
  state: { name: 'waiting' },
  attempts: 0,
  body: JSON.stringify({ name, status: 'draft' }),
  productSlug: productSlugFor(key, name),
  pictures: Array.from({ length: pictures }, (_, i) => ({
    fileName: `jar-${i}.png`,
    type: 'image/png',
    byteLength: 0,
  })),
});

/** A timer the test runs by hand, and the waits asked of it. */
function manualTimer() {
  const waits: number[] = [];
  let pending: (() => void) | null = null;
  return {
    waits,
    schedule: (task: () => void, ms: number) => {
      waits.push(ms);
      pending = task;
      return () => {
        if (pending === task) pending = null;
      };
    },
    run: () => {
      const task = pending;
      pending = null;
      task?.();
      return task !== null;
    },
  };
}

/** A sender answering by the product's name: "refuse", "down" (unreachable) or sent. */
function scriptedSender(log: string[], down: { now: boolean }): OutboxSending {
  return {
    storeUrl: SHOP,
    send: async (w) => {
      const { name } = JSON.parse(w.body) as { name: string };
      log.push(name);
      const next = { ...w, attempts: w.attempts + 1 };
      if (down.now) return { ...next, problem: 'TypeError: fetch failed' };
      if (name === 'refuse') {
        return {
          ...next,
          state: {
            name: 'refused',
            reason: 'Invalid or duplicated SKU.',
            code: 'product_invalid_sku',
          },
        };
      }
      return { ...next, state: { name: 'sent', productId: 1 } };
    },
  };
}

describe('the outbox', () => {
  it('sends what the device kept at start, oldest first; a refused write waits, the rest go on', async () => {
    const kept = new WebOutboxStore({ indexedDB: new IDBFactory() });
    for (const [key, name] of [
      ['a', 'first'],
      ['b', 'refuse'],
      ['c', 'third'],
    ]) {
      await kept.add(write(key, name), []);
    }
    // Captured while connected to another store: it waits for that one.
    await kept.add(write('d', 'elsewhere', 0, 'https://other.example'), []);
    const log: string[] = [];
    const outbox = new Outbox(kept, () => scriptedSender(log, { now: false }));
    await outbox.start();
    expect(log).toEqual(['first', 'refuse', 'third']);
    expect((await kept.list()).map((w) => w.key)).toEqual(['b', 'd']);
    expect(outbox.writes.map((w) => [w.key, w.state])).toEqual([
      ['b', { name: 'refused', reason: 'Invalid or duplicated SKU.', code: 'product_invalid_sku' }],
      ['d', { name: 'waiting' }],
    ]);
    expect(outbox.waitingCount).toBe(2);
  });

  it('waits longer after each failed try, and tries at once when the device may be online again', async () => {
    const kept = new WebOutboxStore({ indexedDB: new IDBFactory() });
    await kept.add(write('a', 'first'), []);
    await kept.add(write('b', 'second'), []);
    const log: string[] = [];
    const down = { now: true };
    const timer = manualTimer();
    let online = () => undefined as void;
    const outbox = new Outbox(kept, () => scriptedSender(log, down), {
      schedule: timer.schedule,
      onMaybeOnline: (listener) => {
        online = listener;
        return () => undefined;
      },
    });
    await outbox.start();
    for (let i = 0; i < 5; i++) {
      timer.run();
      await outbox.settled();
    }
    // A failed try stops the round: the second write is never tried while the first fails.
    expect(log).toEqual(Array(6).fill('first'));
    expect(timer.waits).toEqual([
      ...OUTBOX_RETRY_MS,
      OUTBOX_RETRY_MS.at(-1),
      OUTBOX_RETRY_MS.at(-1),
    ]);
    down.now = false;
    online();
    await outbox.settled();
    expect(log.slice(6)).toEqual(['first', 'second']);
    expect(outbox.writes).toEqual([]);
    expect(await kept.list()).toEqual([]);
  });

  it('runs one round at a time, each write sent once', async () => {
    const kept = new WebOutboxStore({ indexedDB: new IDBFactory() });
    const log: string[] = [];
    const outbox = new Outbox(kept, () => scriptedSender(log, { now: false }));
    await outbox.start();
    await Promise.all([outbox.add(write('a', 'first'), []), outbox.add(write('b', 'second'), [])]);
    outbox.sendNow();
    await outbox.settled();
    expect(log).toEqual(['first', 'second']);
  });
  it('tries again later when the device cannot keep a step', async () => {
    const kept = new WebOutboxStore({ indexedDB: new IDBFactory() });
    await kept.add(write('a', 'first'), []);
    const timer = manualTimer();
    const failing: OutboxSending = {
      storeUrl: SHOP,
      send: async () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    };
    const outbox = new Outbox(kept, () => failing, { schedule: timer.schedule });
    await outbox.start();
    expect(outbox.problem).toBe('The quota has been exceeded.');
    expect(timer.waits).toEqual([OUTBOX_RETRY_MS[0]]);
    expect(outbox.writes.map((w) => w.key)).toEqual(['a']);
  });
});

describe('the outbox against a store that loses a fifth of its answers after saving', () => {
  it('sends 100 products with their pictures: none twice, none lost', async () => {
    const kept = new WebOutboxStore({ indexedDB: new IDBFactory() });
    const picture = new Uint8Array(solidPng(8, 6, [40, 90, 10]));
    const writes = Array.from({ length: 100 }, (_, i) => ({
      ...write(`q${i}x${Date.now().toString(36)}`, `Stall jar ${i}`, 2, store().url),
      body: JSON.stringify({
        name: `Stall jar ${i}`,
        status: 'draft',
        ...(i % 2 ? { sku: `STALL-${i}` } : {}),
      }),
    }));
    for (const w of writes) await kept.add(w, [picture, picture]);
    store().inject({
      method: 'POST',
      path: '/wp-json/wp/v2/media',
      reset: 'after-save',
      ratio: 0.2,
      seed: 11,
    });
    store().inject({
      method: 'POST',
      path: '/wp-json/wc/v3/products',
      reset: 'after-save',
      ratio: 0.2,
      seed: 12,
    });
    const credentials = new WooCredentials(
      store().url,
      DEMO_KEY.consumerKey,
      DEMO_KEY.consumerSecret,
    );
    const timer = manualTimer();
    const outbox = new Outbox(kept, () => new OutboxSender(credentials, fetch, kept), {
      schedule: timer.schedule,
    });
    await outbox.start();
    for (let rounds = 0; rounds < 200 && timer.run(); rounds++) await outbox.settled();
    expect(outbox.writes).toEqual([]);
    const { products, media } = store().state;
    for (const w of writes) {
      expect(products.filter((p) => p.slug.startsWith(w.productSlug!))).toHaveLength(1);
      for (const n of [1, 2]) {
        expect(media.filter((m) => m.slug?.startsWith(mediaSlugFor(w.key, n)))).toHaveLength(1);
      }
    }
    expect(timer.waits.length).toBeGreaterThan(20);
  });
});
