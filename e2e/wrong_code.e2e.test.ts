import { screenshot, sessionForSuite } from './harness';

const session = sessionForSuite({ cameraCode: (store) => `${store.url}|only-two-pieces` });

it('refuses a code that is not "URL|ConsumerKey|ConsumerSecret" and keeps scanning', async () => {
  const { page, app } = session();
  await page.goto(app.url);
  await page.getByText('Scan QR Code to Connect').click();
  await page.getByText('Error: Invalid QR code format').waitFor({ timeout: 30000 });
  await screenshot(page, 'scanner-wrong-code');
  // Still on the scanner page, nothing stored, no request to the store.
  await page.getByText('Scan WooCommerce QR Code').waitFor();
  expect(session().store.requests).toHaveLength(0);
  expect(session().offLoopback).toEqual([]);
});
