/*
 * Checks the static server at two levels. The cache and encoding rules are called directly as pure
 * functions, then a real server is started over a temporary folder and asked over HTTP. That
 * server and folder are shared by the tests in the last group, which only read from them, so those
 * tests do not depend on each other's order.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';

import { cacheControlFor, chooseEncoding, serveStatic, type StaticServer } from './static_server';

describe('caching by file kind', () => {
  // A name counts as hashed only when a dot or dash is followed by at least 20 hex digits and then
  // the extension. The 32 digits in the first two rows pass; the "192" of icon-192.png is far too
  // short, so that icon is asked about each time.
  it.each([
    [
      '/_expo/static/js/web/index-8d66b233ebb28e19b57b876c47752ac3.js',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/assets/icon_font/subset.914f0ac1e00b14d99e69eac8e867d2f3.ttf',
      'public, max-age=31536000, immutable',
    ],
    ['/index.html', 'no-cache'],
    ['/service_worker.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/zxing_reader.wasm', 'no-cache'],
    ['/icons/icon-192.png', 'no-cache'],
  ])('%s: %s', (file, expected) => {
    expect(cacheControlFor(file)).toBe(expected);
  });
});

describe('the encoding sent', () => {
  // A missing q counts as 1, and a name that is not listed takes the value of "*". In "br;q=0,
  // gzip;q=0.5" brotli is refused outright, so gzip wins; "*" alone accepts both, and brotli is
  // tried first.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('for "%s": %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('the server', () => {
  let dir: string;
  let server: StaticServer;
  // 22 characters repeated 200 times give 4400, repetitive enough to shrink far below the limit
  // checked later.
  const script = 'console.log("hello");\n'.repeat(200);
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'veldra-static-'));
    mkdirSync(path.join(dir, 'js'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, 'js', 'index-0123456789abcdef0123456789abcdef.js'), script);
    // With no port given the system picks a free one, so requests must be built from server.url.
    server = await serveStatic(dir);
  });
  afterAll(async () => {
    // Closing also drops connections that fetch keeps open, which could otherwise hold up the
    // wait.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (file: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}${file}`, { headers });

  it('sends the security headers with every answer, and the page for the app’s addresses', async () => {
    for (const address of [
      '/',
      '/product/33/edit',
      '/js/index-0123456789abcdef0123456789abcdef.js',
    ]) {
      const response = await get(address);
      // Comparing pairs makes a failure name the address that caused it.
      expect([address, response.status]).toEqual([address, 200]);
      expect(response.headers.get('content-security-policy')).toContain("default-src 'self'");
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    }
    expect(await (await get('/product/33/edit')).text()).toContain('<title>app</title>');
  });

  it('answers a missing file with 404, not with the page', async () => {
    // The extension decides: a path with one gets 404, while /product/33/edit has none and gets
    // index.html.
    expect((await get('/js/index-ffffffffffffffffffffffffffffffff.js')).status).toBe(404);
  });

  it.each([
    ['br', (bytes: Buffer) => brotliDecompressSync(bytes)],
    ['gzip', (bytes: Buffer) => gunzipSync(bytes)],
  ])('compresses with %s when the browser accepts it', async (encoding, decode) => {
    // Node's fetch would decode the body itself: read it raw over http.
    const raw = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve) => {
      request(
        `${server.url}/js/index-0123456789abcdef0123456789abcdef.js`,
        { headers: { 'Accept-Encoding': encoding } },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
          );
        },
      ).end();
    });
    expect(raw.headers['content-encoding']).toBe(encoding);
    expect(raw.headers.vary).toBe('Accept-Encoding');
    expect(raw.body.length).toBeLessThan(script.length / 5);
    expect(decode(raw.body).toString()).toBe(script);
  });

  it('answers a page it has sent before with "not modified"', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' });
    const tag = first.headers.get('etag') ?? '';
    expect(first.headers.get('cache-control')).toBe('no-cache');
    // The tag can include the encoding, so both requests must accept the same one to match.
    const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag });
    expect(again.status).toBe(304);
  });
});
