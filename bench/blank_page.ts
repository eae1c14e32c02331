/* A page with nothing in it, on an origin of its own, for floors measured in the browser. */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface BlankPage {
  /** "http://127.0.0.1:PORT/". */
  url: string;
  close(): Promise<void>;
}

/** Serves an empty page (no scripts, no security policy) on 127.0.0.1. */
export async function serveBlankPage(): Promise<BlankPage> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><meta charset="utf-8"><title>floor</title><body></body>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
