import { createServer } from 'node:net';
import type { Page } from 'playwright-core';

import { DEMO_KEY, READ_ONLY_KEY, SHOP_MANAGER, STORE_AUTHOR } from '../sample_store/keys';
import { screenshot, sessionForSuite, takeConsoleOutput, type Session } from './harness';

describe('a code the camera reads that is not a connection code', () => {
  const session = sessionForSuite({ cameraCode: (store) => `${store.url}|only-two-pieces` });

  it('is refused as "URL|ConsumerKey|ConsumerSecret" would be, and scanning goes on', async () => {
    const { page, app } = session();
    await page.goto(app.url);
    await page.getByText('Scan QR Code to Connect').click();
    await page.getByText('Error: Invalid QR code format').waitFor({ timeout: 30000 });
    await screenshot(page, 'scanner-wrong-code');
    // Still on the scanner page, nothing stored, no request to the store.
    await page.getByText('Scan WooCommerce QR Code').waitFor();
    await page.getByText('or URL|user|application password').waitFor();
    expect(session().store.requests).toHaveLength(0);
    expect(session().offLoopback).toEqual([]);
  });
});

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

// An address of the range kept for documentation (RFC 5737): no device has it. The app must
// refuse it before sending anything; the harness would stop any request that left this machine.
const OTHER_HOST = 'http://192.0.2.10:8080';

/** Types the code into "Enter code manually" on the scanner page and presses Connect. */
async function typeCode(page: Page, code: string) {
  const field = page.getByLabel('Connection code', { exact: true });
  if (!(await field.isVisible())) {
    await page.getByRole('button', { name: 'Enter code manually' }).click();
  }
  await field.fill(code);
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Enter connection code' });

describe('a typed code the store does not take says why, under the code', () => {
  // The camera shows a poster, not a code: the code is typed.
  const session = sessionForSuite({ cameraCode: () => 'a shop poster' });
  const offMachine: string[] = [];
  let portNobodyListensOn = 0;

  beforeAll(async () => {
    portNobodyListensOn = await closedPort();
    const { page, app } = session();
    page.on('request', (request) => {
      if (request.url().startsWith(OTHER_HOST)) offMachine.push(request.url());
    });
    await page.goto(app.url);
    await page.getByText('Scan QR Code to Connect').click();
    await page.getByText('Scan WooCommerce QR Code').waitFor();
  });

  it.each<[string, (s: Session) => string, string[]]>([
    [
      'a wrong secret',
      (s) => `${s.store.url}|${DEMO_KEY.consumerKey}|cs_${'0'.repeat(40)}`,
      ['The store answered: 401: Consumer secret is invalid.'],
    ],
    [
      'a wrong application password',
      (s) => `${s.store.url}|${SHOP_MANAGER.login}|AAAA BBBB CCCC DDDD EEEE FFFF`,
      ['The store answered: 401: The provided password is an invalid application password.'],
    ],
    [
      'a closed port',
      () =>
        `http://127.0.0.1:${portNobodyListensOn}|${DEMO_KEY.consumerKey}|${DEMO_KEY.consumerSecret}`,
      ['The store could not be reached: check the address and the network.'],
    ],
    [
      'plain http to another host',
      () => `${OTHER_HOST}|${DEMO_KEY.consumerKey}|${DEMO_KEY.consumerSecret}`,
      ['The address must begin with https:// (plain http works only on this device).'],
    ],
    [
      'a blog author',
      (s) => `${s.store.url}|${STORE_AUTHOR.login}|${STORE_AUTHOR.applicationPassword}`,
      [
        'The store answered: 403: Sorry, you cannot list resources.',
        'This user may not manage products: give it the Shop manager role.',
      ],
    ],
  ])('%s', async (name, codeOf, causes) => {
    const { page, store } = session();
    const code = codeOf(session());
    const requestsBefore = store.requests.length;
    await typeCode(page, code);
    const error = dialog(page).getByText('Invalid credentials or connection failed');
    await error.waitFor({ timeout: 30000 });
    expect((await error.innerText()).split('\n')).toEqual([
      'Invalid credentials or connection failed',
      ...causes,
    ]);
    await screenshot(page, `scanner-refused-${name.replace(/ /g, '-')}`);
    // The code stays as typed, with the error, and no message bar says it again.
    const field = page.getByLabel('Connection code', { exact: true });
    expect(await field.inputValue()).toBe(code);
    expect(await page.getByTestId('snack-bar').count()).toBe(0);
    if (name === 'plain http to another host') {
      expect(store.requests.length).toBe(requestsBefore);
      expect(offMachine).toEqual([]);
    }
    if (name === 'a closed port') {
      // Chromium's own log of the refused connection, not the app's.
      expect(takeConsoleOutput()).toEqual([
        'error: Failed to load resource: net::ERR_CONNECTION_REFUSED',
      ]);
    }
  });

  it('keeps "hello" with what is wrong with it until it is changed', async () => {
    const { page } = session();
    await typeCode(page, 'hello');
    const error = dialog(page).getByText('Error: Invalid QR code format');
    await error.waitFor();
    await screenshot(page, 'scanner-typed-hello');
    const field = page.getByLabel('Connection code', { exact: true });
    expect(await field.inputValue()).toBe('hello');
    await field.press('End');
    await field.press('!');
    await error.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('hello!');
  });

  it('connects a read-only key, but does not call it a plain success', async () => {
    const { page, store } = session();
    // As pasted, with a "|" after the secret.
    await typeCode(
      page,
      ` ${store.url} | ${READ_ONLY_KEY.consumerKey} | ${READ_ONLY_KEY.consumerSecret} | `,
    );
    await page.getByText('What would you like to do?').waitFor({ timeout: 30000 });
    await page.getByText('Connected, but this key can only read.').waitFor({ timeout: 30000 });
    await page.getByText('This key can only read', { exact: true }).waitFor();
    expect(await page.getByText('Connected successfully!').count()).toBe(0);
    await screenshot(page, 'menu-read-only-key');

    await page.getByText('Details', { exact: true }).click();
    const photos = page.getByTestId('store-check-upload');
    await photos
      .getByText('The store answered: 401: The API key provided does not have write permissions.')
      .waitFor();
    await photos
      .getByText('Make a Read/Write REST API key in WooCommerce and scan its code.')
      .waitFor();
    expect(await photos.getByText(/photo upload plugin/).count()).toBe(0);
    await screenshot(page, 'store-check-read-only-key');
    await page.getByLabel(/, back$/).click();
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('Scan QR Code to Connect').waitFor();
  });

  it('ends the message about connecting at a logout', async () => {
    const { page, code } = session();
    await page.getByText('Scan QR Code to Connect').click();
    await typeCode(page, code);
    // Held by the keyboard focus, so that it stays until the logout.
    const message = page.getByTestId('snack-bar');
    await page.getByText('Connected successfully!').waitFor({ timeout: 30000 });
    await message.focus();
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('Scan QR Code to Connect').waitFor();
    expect(await message.count()).toBe(0);
  });
});
