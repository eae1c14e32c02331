import { IDBFactory } from 'fake-indexeddb';

import {
  OUTBOX_BYTE_LIMIT,
  OUTBOX_BYTES_FULL_MESSAGE,
  OUTBOX_FULL_MESSAGE,
  OUTBOX_WRITE_LIMIT,
  OutboxFullError,
  type OutboxWrite,
} from '../models/outbox_write';
import { WebOutboxStore } from './outbox_store.web';

const write = (key: string, pictureBytes: number[] = []): OutboxWrite => ({
  key,
  kind: 'create',
  storeUrl: 'https://shop.example',
  capturedAt: 1,
  state: { name: 'waiting' },
  attempts: 0,
  body: JSON.stringify({ name: `Product ${key}`, attributes: [{ id: 2, options: ['Red'] }] }),
  productSlug: `product-${key}`,
  pictures: pictureBytes.map((byteLength, i) => ({
    fileName: `${key}-${i}.jpg`,
    type: 'image/jpeg',
    byteLength,
  })),
});
const bytes = (length: number, fill: number) => new Uint8Array(length).fill(fill);

describe('the outbox in IndexedDB', () => {
  it('keeps writes in the order captured, with their pictures, across a new page', async () => {
    const factory = new IDBFactory();
    const first = new WebOutboxStore({ indexedDB: factory });
    await first.add(write('b', [3, 2]), [bytes(3, 1), bytes(2, 2)]);
    await first.add(write('a'), []);
    await first.update({
      ...write('b', [3, 2]),
      attempts: 1,
      state: { name: 'sending', picture: 2, of: 2 },
    });
    // Another page (or the app after a restart) opens the same database.
    const again = new WebOutboxStore({ indexedDB: factory });
    const held = await again.list();
    expect(held.map((w) => [w.key, w.attempts, w.state.name])).toEqual([
      ['b', 1, 'sending'],
      ['a', 0, 'waiting'],
    ]);
    expect(held[0].body).toBe(write('b').body);
    expect(Array.from(await again.pictureBytes('b', 1))).toEqual([2, 2]);
  });

  it('forgets a write with its pictures', async () => {
    const store = new WebOutboxStore({ indexedDB: new IDBFactory() });
    await store.add(write('a', [4]), [bytes(4, 9)]);
    await store.add(write('b', [1]), [bytes(1, 7)]);
    await store.remove('a');
    expect((await store.list()).map((w) => w.key)).toEqual(['b']);
    await expect(store.pictureBytes('a', 0)).rejects.toThrow('missing');
    expect(Array.from(await store.pictureBytes('b', 0))).toEqual([7]);
  });

  it.each([
    ['products', OUTBOX_WRITE_LIMIT, 0, OUTBOX_FULL_MESSAGE],
    ['bytes', 1, OUTBOX_BYTE_LIMIT, OUTBOX_BYTES_FULL_MESSAGE],
  ])('keeps nothing of a write past the limit of %s', async (_, count, size, message) => {
    const store = new WebOutboxStore({ indexedDB: new IDBFactory() });
    for (let i = 0; i < count; i++) await store.add(write(`w${i}`), []);
    const over = write('over', [size || 1]);
    const failure = await store.add(over, [bytes(1, 1)]).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OutboxFullError);
    expect((failure as Error).message).toBe(message);
    expect(await store.list()).toHaveLength(count);
    await expect(store.pictureBytes('over', 0)).rejects.toThrow('missing');
  });
});
