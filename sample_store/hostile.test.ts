import { randomBytes } from 'node:crypto';

import { pictureSize, processingMs } from './picture_size';
import { solidPng } from './png';
import { startSampleStore } from './store';
import { basicAuth, DEMO_KEY, sampleStoreForSuite, storeClient } from './testing';

/* Hostile answers for security tests, preflights, and what the media route does with a file. */

const store = sampleStoreForSuite();
const { call, read } = storeClient(store);
const PRODUCTS = '/wp-json/wc/v3/products';
const keyPair = basicAuth(DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret);

/** A JPEG's first bytes up to its frame header, which is where its size is written. */
function jpegHead(width: number, height: number): Buffer {
  const app0 = Buffer.from([
    0xff,
    0xe0,
    0x00,
    0x10,
    ...Buffer.from('JFIF\0'),
    1,
    1,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
  ]);
  const sof = Buffer.from([
    0xff,
    0xc0,
    0x00,
    0x11,
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    3,
  ]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.alloc(9, 1)]);
}

describe('hostile answers', () => {
  it.each([
    [301, false, '/elsewhere', '/elsewhere'],
    [302, true, '/elsewhere', `/elsewhere?per_page=1`],
    [307, true, 'https://evil.example/x?a=1', 'https://evil.example/x?a=1&per_page=1'],
    [308, false, 'https://evil.example/x', 'https://evil.example/x'],
  ] as const)(
    'redirects with %i, the query kept: %s',
    async (status, keepQuery, location, expected) => {
      store().inject({ path: PRODUCTS, redirectTo: { location, status, keepQuery } });
      const response = await fetch(`${store().url}${PRODUCTS}?per_page=1`, { redirect: 'manual' });
      expect([response.status, response.headers.get('location')]).toEqual([status, expected]);
    },
  );

  it('trickles the body one byte at a time after the headers', async () => {
    store().inject({ path: PRODUCTS, trickle: { everyMs: 5 }, body: '[{"id":1}]', status: 200 });
    const response = await fetch(`${store().url}${PRODUCTS}`);
    expect(response.status).toBe(200);
    const reader = response.body!.getReader();
    const pieces: number[] = [];
    for (let piece = await reader.read(); !piece.done; piece = await reader.read()) {
      pieces.push(piece.value.length);
    }
    expect(pieces.reduce((a, b) => a + b, 0)).toBe(10);
    expect(pieces[0]).toBe(1);
  });

  it('sends a body that never ends, and keeps answering others meanwhile', async () => {
    store().inject({ path: PRODUCTS, endless: true, times: 1 });
    const response = await fetch(`${store().url}${PRODUCTS}`);
    const reader = response.body!.getReader();
    let received = 0;
    while (received < 4 * 1024 * 1024) received += (await reader.read()).value!.length;
    expect((await read('/wc/v3/products/categories')).status).toBe(200);
    await reader.cancel();
  });

  it('never answers a hanging request, until reset() drops it', async () => {
    store().inject({ path: PRODUCTS, hang: true });
    const pending = fetch(`${store().url}${PRODUCTS}`);
    const failed = pending.then(
      () => 'answered',
      () => 'dropped',
    );
    while (!store().requests.some((r) => r.path === PRODUCTS))
      await new Promise((r) => setTimeout(r, 10));
    store().reset();
    expect(await failed).toBe('dropped');
  });

  it('ends its held connections when it closes', async () => {
    const own = await startSampleStore({ seed: 'basic' });
    own.inject({ path: PRODUCTS, hang: true });
    own.inject({ path: '/wp-json/wc/v3/products/categories', trickle: { everyMs: 60_000 } });
    const outcomes = [PRODUCTS, '/wp-json/wc/v3/products/categories'].map((path) =>
      fetch(own.url + path)
        .then((response) => response.text())
        .then(
          () => 'answered',
          () => 'dropped',
        ),
    );
    while (own.requests.length < 2) await new Promise((r) => setTimeout(r, 10));
    await own.close();
    expect(await Promise.all(outcomes)).toEqual(['dropped', 'dropped']);
  });
});

describe('preflights', () => {
  it.each([
    '/wp-json/wc/v3/products/batch',
    '/wp-json/wc/v3/products/37/variations',
    '/wp-json/wc/v3/orders',
    '/wp-json/wc/v3/settings/general',
    '/wp-json/wc/v3/data/currencies/current',
    '/wp-json/wp/v2/users/me',
  ])('of %s need no credentials', async (path) => {
    const answer = await call(path, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:19006', 'Access-Control-Request-Method': 'GET' },
    });
    expect(answer.status).toBe(200);
  });
});

describe('uploaded files', () => {
  const upload = (name: string, bytes: Buffer) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name);
    return call('/wp-json/wp/v2/media', {
      method: 'POST',
      headers: { Authorization: keyPair },
      body: form,
    });
  };

  it('keeps and serves the bytes exactly as sent', async () => {
    const bytes = Buffer.concat([
      jpegHead(800, 600),
      Buffer.from('\r\n--boundary\r\n'),
      randomBytes(50_000),
    ]);
    const answer = await upload('exact.jpg', bytes);
    expect(answer.json.media_details).toMatchObject({ width: 800, height: 600 });
    expect(store().state.media.at(-1)!.bytes.equals(bytes)).toBe(true);
    const served = Buffer.from(await (await fetch(answer.json.source_url)).arrayBuffer());
    expect(served.equals(bytes)).toBe(true);
  });

  it('serves a picture above 2560 px as "-scaled", naming the original it keeps', async () => {
    const bytes = Buffer.concat([jpegHead(4032, 3024), randomBytes(1000)]);
    const answer = await upload('shelf.jpg', bytes);
    expect(answer.json.source_url).toMatch(/\/shelf-scaled\.jpg$/);
    expect(answer.json.media_details).toMatchObject({
      width: 2560,
      height: 1920,
      original_image: 'shelf.jpg',
    });
    const original = answer.json.source_url.replace('-scaled', '');
    expect(Buffer.from(await (await fetch(original)).arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('works on a picture for a time that follows its pixels', async () => {
    store().settings.processingMsPerMegapixel = 300;
    const started = performance.now();
    expect((await upload('mega.jpg', jpegHead(1000, 1000))).status).toBe(201);
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });
});

describe('picture sizes', () => {
  it.each([
    ['a JPEG', jpegHead(4032, 3024), { width: 4032, height: 3024 }, 7316],
    ['a PNG', solidPng(64, 48, [1, 2, 3]), { width: 64, height: 48 }, 2],
    ['text', Buffer.from('not a picture'), undefined, 0],
    ['a JPEG cut before its frame header', jpegHead(10, 10).subarray(0, 12), undefined, 0],
  ])('reads %s', (_name, bytes, size, ms) => {
    expect([pictureSize(bytes), processingMs(bytes, 600)]).toEqual([size, ms]);
  });
});
