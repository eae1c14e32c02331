import { promises as fs, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { COMPRESSIBLE } from './finish_web_export';
import { SERVICE_WORKER_PATH } from './service_worker_source';
import { SECURITY_HEADERS } from './web_security';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** Expo names built files after their content ("index-8d66b2….js", "icons.914f0a….ttf"). */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/**
 * How long a browser may keep a file: a file named after its content never changes, so for a
 * year without asking; anything else (the page, the service worker, the manifest) is asked
 * about each time, and comes back as "not modified" while it is.
 */
export function cacheControlFor(urlPath: string): string {
  if (urlPath !== SERVICE_WORKER_PATH && HASHED_NAME.test(urlPath)) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}

type Encoding = 'br' | 'gzip';

/** The best encoding the request accepts: brotli, then gzip; none when neither is accepted. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const wants = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return null;
}

const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Compressed bodies made on request, for exports without compressed copies beside the files. */
const compressed = new Map<string, Buffer>();

async function bodyFor(file: string, stat: Stats, encoding: Encoding | null) {
  if (encoding === null || !COMPRESSIBLE.test(file)) return { body: await fs.readFile(file) };
  const copy = await fs.readFile(file + SUFFIX[encoding]).catch(() => null);
  if (copy) return { body: copy, encoding };
  const key = `${file}|${stat.size}|${stat.mtimeMs}|${encoding}`;
  let body = compressed.get(key);
  if (!body) {
    const bytes = await fs.readFile(file);
    body =
      encoding === 'br'
        ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : gzipSync(bytes);
    compressed.set(key, body);
  }
  return { body, encoding };
}

export interface StaticServer {
  url: string;
  /** Bytes written to the browser so far, headers included. */
  bytesSent(): number;
  close(): Promise<void>;
}

async function answer(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
  let file = path.resolve(root, `.${urlPath}`);
  if (file !== root && !file.startsWith(root + path.sep)) {
    res.writeHead(403, SECURITY_HEADERS).end();
    return;
  }
  let stat = await fs.stat(file).catch(() => null);
  if (!stat || stat.isDirectory()) {
    // Addresses of the app's pages get the page; a missing file is missing.
    if (path.extname(urlPath) !== '') {
      res.writeHead(404, { ...SECURITY_HEADERS, 'Cache-Control': 'no-cache' }).end();
      return;
    }
    file = path.join(root, 'index.html');
    stat = await fs.stat(file);
  }
  const servedPath = `/${path.relative(root, file).split(path.sep).join('/')}`;
  const encoding = COMPRESSIBLE.test(file) ? chooseEncoding(req.headers['accept-encoding']) : null;
  const tag = `"${stat.size.toString(16)}-${Math.round(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
  const headers: Record<string, string> = {
    ...SECURITY_HEADERS,
    'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControlFor(servedPath),
    ETag: tag,
  };
  if (COMPRESSIBLE.test(file)) headers.Vary = 'Accept-Encoding';
  const known = (req.headers['if-none-match'] ?? '').split(',').map((t) => t.trim());
  if (known.includes(tag) || known.includes(`W/${tag}`)) {
    res.writeHead(304, headers).end();
    return;
  }
  const { body, encoding: sent } = await bodyFor(file, stat, encoding);
  if (sent) headers['Content-Encoding'] = sent;
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Serves an exported web build on 127.0.0.1 as a web host should (see docs/web_hosting.md):
 * the security headers on every answer, caching by file kind, brotli or gzip as the browser
 * accepts; the addresses of the app's pages get index.html.
 */
export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const absoluteRoot = path.resolve(root);
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...SECURITY_HEADERS, Allow: 'GET, HEAD' }).end();
      return;
    }
    answer(absoluteRoot, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, SECURITY_HEADERS);
      res.end();
    });
  });
  server.on('connection', (socket) => sockets.add(socket));
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: actualPort } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actualPort}`,
    bytesSent: () => [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
