import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
  type Response,
} from 'playwright-core';

import { findChromium } from '../e2e/browser';

export type { Browser, BrowserContext, Page, Request, Response };

const ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  // Everything but loopback goes to a proxy that is not there. Requests are not intercepted:
  // interception carries every request body through the driver and would slow the uploads.
  '--proxy-server=http://127.0.0.1:9',
  '--proxy-bypass-list=127.0.0.1;localhost;[::1]',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];
const VIEWPORT = { width: 412, height: 915 };
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A headless Chromium whose contexts start empty (no cache, no storage). */
export function launchHeadless(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: ARGS });
}

/** A fresh context of the browser, set up for measuring. */
export async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await prepareContext(context);
  return context;
}

/** A Chromium profile on disk: a context that keeps what the app stored, to copy for later runs. */
export async function profileContext(profileDir: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    args: ARGS,
    viewport: VIEWPORT,
  });
  await prepareContext(context);
  return context;
}

/** A copy of a profile without its caches, so that a load from it is cold but keeps storage. */
export function copyProfile(profileDir: string, parent = os.tmpdir()): string {
  const copy = mkdtempSync(path.join(parent, 'veldra-bench-profile-'));
  cpSync(profileDir, copy, { recursive: true });
  // The service worker and its cache go too: a repeat visit is measured on its own.
  for (const cache of [
    'Cache',
    'Code Cache',
    'GPUCache',
    'DawnGraphiteCache',
    'DawnWebGPUCache',
    'Service Worker',
  ]) {
    rmSync(path.join(copy, 'Default', cache), { recursive: true, force: true });
  }
  for (const lock of ['SingletonLock', 'SingletonSocket', 'SingletonCookie']) {
    rmSync(path.join(copy, lock), { force: true });
  }
  return copy;
}

/** Requests that tried to leave this machine (the browser's settings make them fail). */
export const offLoopback: string[] = [];

async function prepareContext(context: BrowserContext): Promise<void> {
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      !LOOPBACK_HOSTS.has(url.hostname)
    ) {
      offLoopback.push(request.url());
    }
  });
  await context.addInitScript({ content: PAGE_PROBES });
}

/**
 * In the page, before its own scripts: `__bench.seen[text]` becomes the time (ms since navigation
 * start) of the first frame in which an element whose own text is exactly `text` is visible, for
 * every text passed to `__bench.watch(text)`; object addresses are counted while they live.
 */
const PAGE_PROBES = `(() => {
  const bench = { watched: new Set(), seen: {}, liveUrls: new Set(), pressed: [] };
  window.__bench = bench;
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    for (let e = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const find = (text) => {
    const walker = document.createTreeWalker(document.body || document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() === text && node.parentElement && shown(node.parentElement)) return true;
    }
    return false;
  };
  let queued = false;
  const check = () => {
    queued = false;
    const found = [];
    for (const text of bench.watched) if (!(text in bench.seen) && find(text)) found.push(text);
    if (found.length) requestAnimationFrame(() => {
      const now = performance.now();
      for (const text of found) if (!(text in bench.seen)) bench.seen[text] = now;
    });
  };
  const schedule = () => { if (!queued) { queued = true; queueMicrotask(check); } };
  new MutationObserver(schedule).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  // Animations and layout settle without DOM changes too.
  const poll = () => { if ([...bench.watched].some((t) => !(t in bench.seen))) schedule(); requestAnimationFrame(poll); };
  requestAnimationFrame(poll);
  bench.watch = (text) => { delete bench.seen[text]; bench.watched.add(text); schedule(); };
  bench.forget = (text) => { bench.watched.delete(text); delete bench.seen[text]; };
  addEventListener('pointerdown', (event) => {
    const button = event.target && event.target.closest && event.target.closest('[role=button],button');
    if (button) bench.pressed.push({ text: button.textContent, at: performance.now() });
  }, true);
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => { const url = create(object); bench.liveUrls.add(url); return url; };
  URL.revokeObjectURL = (url) => { bench.liveUrls.delete(url); revoke(url); };
})();`;

/** The texts to wait for, given before the page loads (the probe reads them from the start). */
export async function watchFromStart(context: BrowserContext, texts: string[]): Promise<void> {
  await context.addInitScript({
    content: `(() => { for (const t of ${JSON.stringify(texts)}) window.__bench.watch(t); })();`,
  });
}

export async function watch(page: Page, text: string): Promise<void> {
  await page.evaluate(`window.__bench.watch(${JSON.stringify(text)})`);
}

/** Waits until the text has been seen; gives its time in ms since navigation start. */
export async function seenAt(page: Page, text: string, timeoutMs = 60000): Promise<number> {
  // A function, not a string: the page's security policy refuses evaluating strings.
  const handle = await page.waitForFunction(
    (watched) =>
      (window as unknown as { __bench?: { seen: Record<string, number> } }).__bench?.seen[watched],
    text,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** When a button showing `label` last got a pointer down, in page time. */
export async function pressedAt(page: Page, label: string): Promise<number> {
  const value = await page.evaluate(
    `(window.__bench.pressed.filter((p) => p.text.includes(${JSON.stringify(label)})).pop() || {}).at ?? null`,
  );
  if (typeof value !== 'number') throw new Error(`"${label}" was not pressed`);
  return value;
}

/**
 * From now on, the page notes the first frame in which `count` elements match `selector` (ms
 * since navigation start); every change of the page is looked at.
 */
export async function watchCount(page: Page, selector: string, count: number): Promise<void> {
  await page.evaluate(
    ({ selector, count }) => {
      const probes = window as unknown as { __counted?: Record<string, number> };
      const counted = (probes.__counted ??= {});
      const key = `${selector}|${count}`;
      delete counted[key];
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll(selector).length < count) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          counted[key] = performance.now();
        });
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    },
    { selector, count },
  );
}

/** Waits until `watchCount` has seen the count; gives its time in ms since navigation start. */
export async function countSeenAt(
  page: Page,
  selector: string,
  count: number,
  timeoutMs = 60000,
): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __counted?: Record<string, number> }).__counted?.[key],
    `${selector}|${count}`,
    { timeout: timeoutMs, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

export async function liveObjectUrls(page: Page): Promise<number> {
  return (await page.evaluate('window.__bench.liveUrls.size')) as number;
}
