/* The browser's picture preparation in a real Chromium page, for the tests and the bench. */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildSync } from 'esbuild';
import type { Page } from 'playwright-core';

import type { PhotoSize } from '../src/services/picture_preparer_types';

/** The web module bundled as it would be for the page, reachable as `Pictures`. */
function bundle(): string {
  const { outputFiles } = buildSync({
    entryPoints: [path.join(__dirname, '../src/services/picture_preparer.web.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'Pictures',
    target: 'es2022',
    write: false,
  });
  return outputFiles[0].text;
}

export interface PicturePage {
  origin: string;
  close(): Promise<void>;
}

/** Serves an empty page that loads the bundle, on 127.0.0.1. */
export async function servePicturePage(): Promise<PicturePage> {
  const script = bundle();
  const server: Server = createServer((request, response) => {
    if (request.url === '/pictures.js') {
      response.writeHead(200, { 'Content-Type': 'text/javascript' });
      response.end(script);
    } else {
      // "/no-workers": a page whose content security policy forbids workers.
      const policy =
        request.url === '/no-workers' ? { 'Content-Security-Policy': "worker-src 'none'" } : {};
      response.writeHead(200, { 'Content-Type': 'text/html', ...policy });
      response.end('<!doctype html><title>pictures</title><script src="/pictures.js"></script>');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export async function openPicturePage(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.waitForFunction('"Pictures" in globalThis');
}

export interface PageOutcome {
  bytes?: Buffer;
  fileName?: string;
  type?: string;
  width?: number;
  height?: number;
  /** The failure's name and message, where it failed. */
  error?: { name: string; message: string };
  milliseconds: number;
}

export interface PreparePictureInPage {
  bytes: Uint8Array;
  fileName: string;
  size?: PhotoSize;
  /** Draw in a worker (the default where the page can), or on the page's own thread. */
  worker?: boolean;
}

/** Prepares one picture in the page with a preparer of its own, timed in the page. */
export async function prepareInPage(page: Page, job: PreparePictureInPage): Promise<PageOutcome> {
  const outcome = await page.evaluate(
    // Page code is passed as text: the test's own transform would turn functions into helpers the
    // page does not have.
    `(async () => {
      const bytes = Uint8Array.from(atob(${JSON.stringify(Buffer.from(job.bytes).toString('base64'))}), (c) => c.charCodeAt(0));
      const preparer = new Pictures.PicturePreparer(${JSON.stringify(job.worker === undefined ? {} : { worker: job.worker })});
      const started = performance.now();
      try {
        const prepared = await preparer.prepare({ bytes, fileName: ${JSON.stringify(job.fileName)} }, { size: ${JSON.stringify(job.size ?? 'standard')} });
        const milliseconds = performance.now() - started;
        let binary = '';
        for (let at = 0; at < prepared.bytes.length; at += 0x8000) {
          binary += String.fromCharCode(...prepared.bytes.subarray(at, at + 0x8000));
        }
        return { ...prepared, bytes: btoa(binary), milliseconds };
      } catch (failure) {
        return { error: { name: failure.name, message: failure.message }, milliseconds: performance.now() - started };
      }
    })()`,
  );
  const result = outcome as Omit<PageOutcome, 'bytes'> & { bytes?: string };
  return {
    ...result,
    bytes: result.bytes === undefined ? undefined : Buffer.from(result.bytes, 'base64'),
  };
}
