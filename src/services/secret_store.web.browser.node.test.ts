import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';

import { moduleScript, serveModulePage, type ModulePage } from '../../test/module_page';

/* The web secret store in a real Chromium: real IndexedDB, real WebCrypto, a real page reload. */

const SECRET = 'https://shop.example|ck_live_browser_01|cs_live_browser_secret_02';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
}

function storeScript(): string {
  return `${moduleScript('services/secret_store.web.ts')}\nglobalThis.WebSecretStore = WebSecretStore;\n`;
}

let server: ModulePage;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  const scripts: Record<string, string> = {
    '/store.js': storeScript(),
    '/secret_names': moduleScript('services/secret_names.ts'),
    '/indexed_db': moduleScript('services/indexed_db.ts'),
  };
  server = await serveModulePage(scripts, '/store.js');
  origin = server.origin;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function openStorePage(page: Page): Promise<void> {
  await page.goto(origin);
  await page.waitForFunction('"WebSecretStore" in globalThis');
}

// Page code is passed as text: the test's own transform would turn functions into helpers the
// page does not have.
const WRITE_AND_READ = `(async () => {
  await new WebSecretStore().setItem('woo_credentials', ${JSON.stringify(SECRET)});
  return new WebSecretStore().getItem('woo_credentials');
})()`;
const READ = `new WebSecretStore().getItem('woo_credentials')`;
const WHAT_THE_PAGE_HOLDS = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('veldra_secrets');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const all = (name) => new Promise((resolve, reject) => {
    const request = db.transaction(name).objectStore(name).getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const keys = await all('keys');
  const entries = await all('entries');
  let exported = true;
  try {
    await crypto.subtle.exportKey('raw', keys[0]);
  } catch {
    exported = false;
  }
  return {
    keys: keys.map((k) => [k.type, k.extractable, k.algorithm.name, k.usages.join(',')]),
    exported,
    entries: entries.map((e) => ({ iv: Array.from(e.iv), data: Array.from(new Uint8Array(e.data)) })),
    webStorage: { ...localStorage, ...sessionStorage },
    databases: (await indexedDB.databases()).map((d) => d.name),
  };
})()`;

interface Held {
  keys: [string, boolean, string, string][];
  exported: boolean;
  entries: { iv: number[]; data: number[] }[];
  webStorage: Record<string, string>;
  databases: string[];
}

it('keeps a secret across instances, reloads and tabs, as ciphertext only', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openStorePage(page);
  expect(await page.evaluate(WRITE_AND_READ)).toBe(SECRET);

  await page.reload();
  await page.waitForFunction('"WebSecretStore" in globalThis');
  const other = await context.newPage();
  await openStorePage(other);
  for (const p of [page, other]) expect(await p.evaluate(READ)).toBe(SECRET);

  const held = (await page.evaluate(WHAT_THE_PAGE_HOLDS)) as Held;
  expect(held.keys).toEqual([['secret', false, 'AES-GCM', 'encrypt,decrypt']]);
  expect(held.exported).toBe(false);
  // Web storage holds the names of the entries only, for the first page to tell at once.
  expect(held.webStorage).toEqual({ veldra_secret_names: '["woo_credentials"]' });
  expect(held.databases).toEqual(['veldra_secrets']);
  expect(held.entries).toHaveLength(1);
  expect(held.entries[0].iv).toHaveLength(12);
  const stored = Buffer.from(held.entries[0].data);
  for (const needle of [SECRET, 'cs_live_browser_secret_02', 'ck_live_browser_01']) {
    expect(stored.includes(Buffer.from(needle))).toBe(false);
  }
  await context.close();
}, 60_000);
