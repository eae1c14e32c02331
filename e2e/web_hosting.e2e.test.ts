import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page, Response } from 'playwright-core';

import { finishWebExport } from '../scripts/finish_web_export';
import { sessionForSuite, takeConsoleOutput, waitUntil } from './harness';

// A copy of the export, so that a test can put a new build in its place.
const appDir = mkdtempSync(path.join(os.tmpdir(), 'veldra-e2e-app-'));
cpSync(path.join(__dirname, '..', 'dist'), appDir, { recursive: true });
afterAll(() => rmSync(appDir, { recursive: true, force: true }));

// The camera shows no connection code: the code is typed, and a camera reading the right one
// would connect by itself meanwhile and close the dialog being typed in.
const session = sessionForSuite({ appDir: () => appDir, cameraCode: () => 'a shop poster' });
const WELCOME_HEADLINE = 'Tessaly';
const MENU_QUESTION = 'What would you like to do?';

const NEW_BUILD_MARK = '<meta name="build" content="new" />';
const newBuildShown = async (page: Page) =>
  (await page.locator('meta[name="build"][content="new"]').count()) === 1;

/** Waits until the page's service worker is active and answers the page's requests. */
async function serviceWorkerInCharge(page: Page = session().page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
  }
  await waitUntil(
    () => page.evaluate(() => navigator.serviceWorker.controller !== null),
    'the service worker answers the page',
  );
}

describe('the web build as hosted', () => {
  it('comes with its security policy, as headers and in the page', async () => {
    const { page, app } = session();
    const response = await page.goto(app.url);
    const headers = response?.headers() ?? {};
    expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['cache-control']).toBe('no-cache');
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(meta).toContain("default-src 'self'");
    await page.getByText(WELCOME_HEADLINE).waitFor();
  });

  it('fails a test on anything the policy blocks', async () => {
    const { page } = session();
    // An inline script: the policy refuses it under the page's meta tag and under the header.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__ranInline = true;';
      document.head.appendChild(script);
    });
    let output: string[] = [];
    const count = (text: string) => output.filter((line) => line.includes(text)).length;
    await waitUntil(() => {
      output = [...output, ...takeConsoleOutput()];
      return (
        count('Content security policy violation: script-src-elem blocked inline') >= 2 &&
        count('violates the following Content Security Policy directive') >= 2
      );
    }, 'the refused script is reported under both policies');
    expect(await page.evaluate(() => '__ranInline' in window)).toBe(false);
  });

  it('opens again without network, from its service worker, and leaves the store alone', async () => {
    const { page, context, app, code } = session();
    await serviceWorkerInCharge(page);
    const answers: Response[] = [];
    page.on('response', (response) => answers.push(response));

    await context.setOffline(true);
    try {
      await page.goto(app.url);
      await page.getByText(WELCOME_HEADLINE).waitFor();
      await page.getByText('Scan QR Code to Connect').click();
      await page.getByText('Enter code manually').click();
    } finally {
      await context.setOffline(false);
    }
    const ownFiles = answers.filter((r) => r.url().startsWith(`${app.url}/_expo/`));
    expect(ownFiles.length).toBeGreaterThan(0);
    expect(ownFiles.filter((r) => !r.fromServiceWorker()).map((r) => r.url())).toEqual([]);

    await page.getByLabel('Connection code', { exact: true }).fill(code);
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await page.getByText(MENU_QUESTION).waitFor({ timeout: 30000 });
    const storeAnswers = answers.filter((r) => r.url().startsWith(session().store.url));
    expect(storeAnswers.length).toBeGreaterThan(0);
    expect(storeAnswers.filter((r) => r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
  });

  it('replaces the build it keeps with a new one, and drops the old one', async () => {
    const { page, context, app } = session();
    await page.goto(app.url);
    await serviceWorkerInCharge(page);
    const [oldCache] = await page.evaluate(() => caches.keys());

    // A new build goes up: another page, so another list of files and another worker.
    const index = path.join(appDir, 'index.html');
    const marked = readFileSync(index, 'utf8').replace('</head>', `${NEW_BUILD_MARK}</head>`);
    writeFileSync(index, marked);
    finishWebExport(appDir);
    // Pages are asked of the network first: the next start shows the new build at once.
    await page.reload();
    expect(await newBuildShown(page)).toBe(true);
    // Once no page runs the old build, the new worker takes over and the old files go.
    await page.evaluate(() =>
      navigator.serviceWorker.getRegistration().then((registration) => registration?.update()),
    );
    await waitUntil(
      () =>
        page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting)),
      'the new worker waits for the old build to be closed',
    );
    const next = await context.newPage();
    await page.close();
    await waitUntil(async () => {
      for (const worker of context.serviceWorkers()) {
        const names = await worker.evaluate(() => caches.keys()).catch(() => [] as string[]);
        if (names.length === 1 && names[0] !== oldCache) return true;
      }
      return false;
    }, 'only the new build is kept');
    await next.goto(app.url);
    await context.setOffline(true);
    try {
      await next.reload();
      expect(await newBuildShown(next)).toBe(true);
      // Connected by the test before: the app opens on its menu.
      await next.getByText(MENU_QUESTION).waitFor();
    } finally {
      await context.setOffline(false);
    }
  });
});
