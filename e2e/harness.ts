import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, FileChooser, Locator, Page } from 'playwright-core';

import { DEMO_KEY } from '../sample_store/keys';
import { solidPng } from '../sample_store/png';
import { type SampleStore, type SampleStoreOptions, startSampleStore } from '../sample_store/store';
import { serveStatic, type StaticServer } from '../scripts/static_server';
import { launchBrowser } from './browser';
import { makeQrVideo } from './fake_camera';

const ROOT = path.join(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'artifacts', 'e2e');

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface Session {
  store: SampleStore;
  app: StaticServer;
  context: BrowserContext;
  page: Page;
  /** The code text that connects to the sample store. */
  code: string;
  /** Every request the page sent to a host off this machine (there must be none). */
  offLoopback: string[];
  /** Every warning and error the app wrote to the browser's console, and every uncaught error. */
  consoleOutput: string[];
  workDir: string;
  close(): Promise<void>;
}

export function connectionCode(store: SampleStore): string {
  return `${store.url}|${DEMO_KEY.consumerKey}|${DEMO_KEY.consumerSecret}`;
}

/** The console output of every open session's page. */
const openConsoles = new Set<string[]>();

/** What the pages of the open sessions wrote to the console since the last call; then cleared. */
export function takeConsoleOutput(): string[] {
  const output = [...openConsoles].flatMap((lines) => lines.splice(0, lines.length));
  return output;
}

/**
 * The exported web build on one loopback port, the sample store on another, and a headless
 * Chromium whose camera shows a QR code of `cameraCode` (the right code unless told otherwise),
 * or the video `cameraVideo` makes in the given folder.
 */
export interface SessionOptions {
  cameraCode?: (store: SampleStore) => string;
  cameraVideo?: (directory: string) => Promise<string>;
  store?: SampleStoreOptions;
  /** The web export to serve; the one in dist/ unless told otherwise. */
  appDir?: () => string;
}

/**
 * In every page: anything the security policy blocks is written to the console as an error, which
 * fails the test (the browser's own report of it may not reach the console in every case).
 */
const REPORT_POLICY_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (event) => {
  console.error('Content security policy violation: ' + event.effectiveDirective + ' blocked ' + (event.blockedURI || 'inline code') + ' (' + (event.sourceFile || 'page') + ')');
});`;

export async function startSession(options: SessionOptions = {}): Promise<Session> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'veldra-e2e-'));
  const store = await startSampleStore(options.store);
  const app = await serveStatic(options.appDir?.() ?? path.join(ROOT, 'dist'));
  const code = connectionCode(store);
  const video = options.cameraVideo
    ? await options.cameraVideo(workDir)
    : await makeQrVideo((options.cameraCode ?? connectionCode)(store), workDir, 'camera');
  const { browser: context, close: closeBrowser } = await launchBrowser({ cameraVideo: video });
  const offLoopback: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      !LOOPBACK_HOSTS.has(url.hostname)
    ) {
      offLoopback.push(route.request().url());
      return route.abort('blockedbyclient');
    }
    return route.continue();
  });
  await context.addInitScript({ content: REPORT_POLICY_VIOLATIONS });
  await context.grantPermissions(['camera'], { origin: app.url });
  const page = context.pages()[0] ?? (await context.newPage());
  const consoleOutput: string[] = [];
  openConsoles.add(consoleOutput);
  page.on('console', (message) => {
    if (message.type() !== 'warning' && message.type() !== 'error') return;
    // Chromium itself logs each error status the store answers a request with (a wrong key's 401,
    // the store check's refused probes); the app reads those answers and shows what they mean.
    // That is the browser's network log, not output of the app or its libraries.
    const storeAnswer =
      message.text().startsWith('Failed to load resource: the server responded with a status') &&
      message.location().url.startsWith(`${store.url}/`);
    if (!storeAnswer) consoleOutput.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (failure) => consoleOutput.push(`uncaught: ${failure.message}`));
  return {
    store,
    app,
    context,
    page,
    code,
    offLoopback,
    consoleOutput,
    workDir,
    async close() {
      openConsoles.delete(consoleOutput);
      await closeBrowser();
      await Promise.all([app.close(), store.close()]);
      rmSync(workDir, { recursive: true, force: true });
    },
  };
}

/**
 * One session for the tests of the file (or describe block) it is called in: started before them,
 * closed after them; after each test, no request may have gone to a host off this machine.
 */
export function sessionForSuite(options?: SessionOptions): () => Session {
  let session: Session | undefined;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    session = await startSession(options);
  });
  afterAll(() => session?.close());
  afterEach(() => expect(session?.offLoopback).toEqual([]));
  return () => {
    if (!session) throw new Error('the browser session has not started');
    return session;
  };
}

/**
 * Opens the app and connects it with the session's code typed in the scanner's dialog, as staff
 * do where no camera can read it; ends on the main menu.
 */
export async function connectByTypedCode({ page, app, code }: Session): Promise<void> {
  await page.goto(app.url);
  await page.getByText('Scan QR Code to Connect').click();
  await page.getByText('Enter code manually').click();
  await page.getByTestId('manual-code-input').fill(code);
  await page.getByText('Connect', { exact: true }).click();
  await page.getByText('What would you like to do?').waitFor({ timeout: 30000 });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/**
 * Waits until the check holds, failing with the message after the timeout: as long as Playwright's
 * own waits, wide enough for a machine busy with other work.
 */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  message: string,
  timeoutMs = 30000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${message}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until nothing on the page has changed for half a second: its animations are done. */
export async function pageAtRest(page: Page): Promise<void> {
  let last = '';
  await waitUntil(async () => {
    await new Promise((resolve) => setTimeout(resolve, 500));
    const now = await page.evaluate(() => document.body.innerHTML);
    const same = now === last;
    last = now;
    return same;
  }, 'the page is at rest');
}

/** The stored attribute settings of the web build (kept in localStorage by async-storage). */
export async function storedSettings(page: Page): Promise<unknown> {
  const text = await page.evaluate(() => window.localStorage.getItem('attribute_settings'));
  return text === null ? null : JSON.parse(text);
}

/** Writes pictures for the picker to offer; gives their paths. */
export function pictures(
  session: Session,
  ...specs: [string, [number, number, number]][]
): string[] {
  return specs.map(([name, rgb]) => {
    const file = path.join(session.workDir, name);
    writeFileSync(file, solidPng(64, 48, rgb));
    return file;
  });
}

/** Adds pictures to the product form through the gallery picker: files, or files made in the test. */
export async function chooseFromGallery(
  page: Page,
  files: Parameters<FileChooser['setFiles']>[0],
): Promise<void> {
  await page.getByText('Add Image', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose from Gallery').click();
  await (await chooser).setFiles(files);
}

/** One of the page's dropdowns: its name is its label, then the chosen text ("Category, Hats"). */
export function dropdown(page: Page, label: string): Locator {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('combobox', { name: new RegExp(`^${escaped}(, |$)`) });
}

/** Chooses an entry of one of the form's dropdowns. */
export async function pick(page: Page, label: string, choice: string): Promise<void> {
  await dropdown(page, label).click();
  const item = page.getByRole('option', { name: choice, exact: true });
  // The menu animates open and re-renders once it knows its width.
  for (let attempt = 1; ; attempt++) {
    try {
      await item.click({ timeout: 3000 });
      break;
    } catch (failure) {
      if (attempt === 3) throw failure;
    }
  }
  await item.waitFor({ state: 'hidden' });
}

/** Drags the picture row showing `name` to the top of the form's list by mouse, as staff would. */
export async function dragRowToTop(page: Page, name: string): Promise<void> {
  const rows = page.getByTestId('image-row');
  await page.getByText(name).scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 150);
  await page.waitForTimeout(300);
  const from = await page.getByText(name).boundingBox();
  const to = await rows.first().boundingBox();
  if (!from || !to) throw new Error('the image rows have no place on the page');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // A long press picks the row up.
  await page.waitForTimeout(700);
  for (let step = 1; step <= 20; step++) {
    const y = from.y + from.height / 2 + ((to.y + 5 - (from.y + from.height / 2)) * step) / 20;
    await page.mouse.move(from.x + from.width / 2, y);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
  await waitUntil(async () => (await rows.first().innerText()).includes(name), `${name} is first`);
}
