import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Route,
} from 'playwright-core';
import { PNG } from 'pngjs';

import { serveStatic, type StaticServer } from '../scripts/static_server';
import { BROWSER_ENV, findChromium } from './browser';
import { focusedName } from './keyboard';
import { ARTIFACTS, pageAtRest, sessionForSuite, waitUntil } from './harness';

/**
 * The browser's first page. It is drawn with React Native's own views before the rest of the app
 * (Paper, the navigation, every page) arrives in one piece of code right after, and the app then
 * draws the same page in its place. Both must look exactly as the welcome page looked when the
 * app drew it alone: the pictures in e2e/baseline/ were taken of that build, at the window sizes
 * the suite uses (a phone, and a phone at 200 % zoom), with and without the keyboard focus on the
 * scan button; they were taken again, of an export that had drawn the old ones pixel for pixel,
 * when the format box came to show both forms of the code. The browser sees only the fonts of
 * e2e/fontconfig/fonts.conf, whatever else the machine has; a different Chromium may still draw
 * text otherwise: to take the pictures again of an export,
 * `WELCOME_PICTURES_FROM=dist npx jest -c jest.e2e.config.js e2e/first_page` writes them instead
 * of comparing.
 */
const BASELINE = path.join(__dirname, 'baseline');
const ROOT = path.join(__dirname, '..');
const PICTURES_FROM = process.env.WELCOME_PICTURES_FROM;

const SIZES = [
  { name: 'phone', viewport: { width: 412, height: 915 }, scale: 1 },
  { name: 'zoomed', viewport: { width: 320, height: 640 }, scale: 2 },
];

/** The rest of the app, fetched after the first page. */
const APP_CODE = /\/_expo\/static\/js\/web\/app_root-[0-9a-f]+\.js$/;
const HEADLINE = 'Tessaly';
const SCAN = 'Scan QR Code to Connect';
const MENU = 'What would you like to do?';

/** How many pixels of the picture differ from the baseline picture, in any colour channel. */
function differingPixels(actual: Buffer, baselineFile: string): number {
  const a = PNG.sync.read(actual);
  const b = PNG.sync.read(readFileSync(baselineFile));
  if (a.width !== b.width || a.height !== b.height) return a.width * a.height;
  let differing = 0;
  for (let at = 0; at < a.data.length; at += 4) {
    if ([0, 1, 2, 3].some((channel) => a.data[at + channel] !== b.data[at + channel])) differing++;
  }
  return differing;
}

/**
 * Has the browser paint the whole page again. After a change (the focus ring appearing) it
 * repaints only the region around it, and the gradient behind comes out a shade apart in a pixel
 * or two there, depending on that region: the picture would record the page's history, not its
 * look.
 */
async function repaintAll(page: Page): Promise<void> {
  const frames = () =>
    page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  await page.evaluate(() => document.documentElement.style.setProperty('opacity', '0.99'));
  await frames();
  await page.evaluate(() => document.documentElement.style.removeProperty('opacity'));
  await frames();
}

/**
 * Compares the page with its baseline picture (or writes the picture, when asked to). No pixel
 * may differ: the same Chromium draws the same views the same way; a page off by one pixel of
 * layout or one shade of colour changes thousands of them.
 */
async function looksAsBefore(page: Page, picture: string, phase: string): Promise<string[]> {
  await page.mouse.move(0, 0);
  await pageAtRest(page);
  await repaintAll(page);
  const shot = await page.screenshot();
  const file = path.join(BASELINE, `${picture}.png`);
  if (PICTURES_FROM) {
    writeFileSync(file, shot);
    return [];
  }
  const differing = differingPixels(shot, file);
  if (differing === 0) return [];
  writeFileSync(path.join(ARTIFACTS, `${picture}-${phase}.png`), shot);
  return [`${picture}, ${phase}: ${differing} pixels differ`];
}

/** Until the icon font has been drawn with: the icons show nothing before. */
async function iconsDrawn(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await waitUntil(
    () =>
      page.evaluate(() =>
        Array.from(document.fonts).some(
          (face) => face.family.includes('material-community') && face.status === 'loaded',
        ),
      ),
    'the icon font is in',
  );
}

let browser: Browser;
let app: StaticServer;
/** What the pages wrote to the console as warnings or errors, less the expected lines. */
let consoleOutput: string[] = [];

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  mkdirSync(BASELINE, { recursive: true });
  app = await serveStatic(path.resolve(ROOT, PICTURES_FROM ?? 'dist'));
  browser = await chromium.launch({
    executablePath: findChromium(),
    env: BROWSER_ENV,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});
afterEach(() => {
  const output = consoleOutput;
  consoleOutput = [];
  expect(output).toEqual([]);
});

/**
 * A page in a context of its own, without a service worker (it would answer the app's code
 * itself), whose fetches of the app's code the test answers when it wants.
 */
async function pageWithHeldCode(
  size: (typeof SIZES)[number],
  hold: (route: Route) => void,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: size.viewport,
    deviceScaleFactor: size.scale,
    serviceWorkers: 'block',
  });
  await context.route(APP_CODE, hold);
  const page = await context.newPage();
  page.on('console', (message) => {
    // The browser's own lines about the code held back, and Playwright's about the worker.
    const expected =
      message.text().startsWith('Failed to load resource: net::ERR_FAILED') ||
      message.text() === 'Service Worker registration blocked by Playwright';
    if ((message.type() === 'warning' || message.type() === 'error') && !expected) {
      consoleOutput.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (failure) => consoleOutput.push(`uncaught: ${failure.message}`));
  return { context, page };
}

const rootHtml = (page: Page) => page.evaluate(() => document.getElementById('root')?.innerHTML);

describe('the welcome page', () => {
  it.each(SIZES)(
    'looks as before at the size of a $name, first and once the app is in',
    async (size) => {
      const held: Route[] = [];
      const { context, page } = await pageWithHeldCode(size, (route) => void held.push(route));
      try {
        await page.goto(app.url);
        await page.getByText(HEADLINE).waitFor();
        await iconsDrawn(page);
        const differences = await looksAsBefore(page, `welcome-${size.name}`, 'first');
        await page.keyboard.press('Tab');
        expect(await focusedName(page)).toBe(SCAN);
        differences.push(...(await looksAsBefore(page, `welcome-${size.name}-focused`, 'first')));
        if (PICTURES_FROM) return;

        // The app takes over: the same page, the focus where it was.
        const first = await rootHtml(page);
        await waitUntil(() => held.length === 1, "the app's code is asked for");
        await held[0].continue();
        await waitUntil(async () => (await rootHtml(page)) !== first, 'the app draws the page');
        expect(await focusedName(page)).toBe(SCAN);
        differences.push(...(await looksAsBefore(page, `welcome-${size.name}-focused`, 'app')));
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        differences.push(...(await looksAsBefore(page, `welcome-${size.name}`, 'app')));
        expect(differences).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it('offers a retry when the rest of the app cannot be fetched, and the retry fetches it', async () => {
    if (PICTURES_FROM) return;
    let fetches = 0;
    const retried: Route[] = [];
    const { context, page } = await pageWithHeldCode(SIZES[0], (route) => {
      fetches++;
      if (fetches === 1) void route.abort('failed');
      else retried.push(route);
    });
    try {
      await page.goto(app.url);
      await page.getByText('This page could not be loaded.').waitFor();
      await page.getByRole('button', { name: 'Retry' }).click();
      await page.getByText(HEADLINE).waitFor();
      // The page before the app's code is let through, so that its arrival cannot come first.
      const first = await rootHtml(page);
      await waitUntil(() => retried.length === 1, "the app's code is asked for again");
      await retried[0].continue();
      await waitUntil(async () => (await rootHtml(page)) !== first, 'the app draws the page');
      expect(fetches).toBe(2);
    } finally {
      await context.close();
    }
  });
});

describe('a start in a browser that holds a connection', () => {
  const session = sessionForSuite();

  it('never shows the welcome page, on its way to the menu', async () => {
    if (PICTURES_FROM) return;
    const { page, app: served, context } = session();
    await page.goto(served.url);
    await page.getByText(SCAN).click();
    await page.getByText(MENU).waitFor({ timeout: 30000 });
    // From the start of every page on: whether the welcome page's texts ever showed in it. The
    // page's HTML holds them, hidden before it is first drawn where they are not to show.
    await context.addInitScript({
      content: `new MutationObserver(() => {
        const walker = document.createTreeWalker(document.body || document, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.nodeValue || '';
          const welcome = text.includes(${JSON.stringify(HEADLINE)}) || text.includes(${JSON.stringify(SCAN)});
          if (welcome && node.parentElement && node.parentElement.checkVisibility()) window.__welcomeShown = true;
        }
      }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });`,
    });
    for (const address of ['/', '/search']) {
      await page.goto(`${served.url}${address}`);
      await page
        .getByText(address === '/' ? MENU : 'Search Products')
        .first()
        .waitFor();
      await pageAtRest(page);
      expect(await page.evaluate(() => '__welcomeShown' in window)).toBe(false);
    }
  });
});

describe('a press on the scan button before the app is in', () => {
  const session = sessionForSuite();

  it('opens the scanner once it is, which connects as it does', async () => {
    if (PICTURES_FROM) return;
    const { page, app: served } = session();
    const held: Route[] = [];
    await page.route(APP_CODE, (route) => void held.push(route));
    await page.goto(served.url);
    await page.getByText(SCAN).click();
    await waitUntil(() => new URL(page.url()).pathname === '/scan', 'the address is the scanner');
    await page.getByTestId('splash-page').waitFor();
    await waitUntil(() => held.length === 1, 'the app is asked for');
    await held[0].continue();
    await page.getByText('Connected successfully!').waitFor({ timeout: 30000 });
    await page.getByText(MENU).waitFor();
    await waitUntil(() => new URL(page.url()).pathname === '/', 'the address is the home page');
  });
});

describe('a press on the scan button held while the app arrives', () => {
  const session = sessionForSuite();

  it('is not lost: the button let go opens the scanner', async () => {
    if (PICTURES_FROM) return;
    const { page, app: served } = session();
    const held: Route[] = [];
    await page.route(APP_CODE, (route) => void held.push(route));
    await page.goto(served.url);
    const button = await page.getByRole('button', { name: SCAN }).boundingBox();
    if (!button) throw new Error('the scan button has no place on the page');
    await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
    await page.mouse.down();
    await waitUntil(() => held.length === 1, 'the app is asked for');
    await held[0].continue();
    // The script's element goes once the script has run: the app is in, waiting for the press.
    const appScript = page.locator('script[src*="/app_root-"]');
    await waitUntil(async () => (await appScript.count()) === 0, 'the app has arrived');
    await page.mouse.up();
    await page.getByText('Connected successfully!').waitFor({ timeout: 30000 });
    await page.getByText(MENU).waitFor();
  });
});

// The baseline pictures are committed; without them there is nothing to compare with.
if (!PICTURES_FROM && !existsSync(path.join(BASELINE, 'welcome-phone.png'))) {
  throw new Error(`The baseline pictures are missing from ${BASELINE}`);
}
