/*
 * Drives the app in a browser against a sample store and compares the picture picked with the
 * bytes the store ends up holding. The tests share one session and must run in order: the first
 * connects, and the later ones start from the menu, so a test that is followed by another goes
 * back there. The upload helper picks one generated photo and hands back the store's newest media
 * item, whose size, pixels and metadata are then checked. The store's request log shows what was
 * sent, and in which order.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

import { pictureSize } from '../sample_store/picture_size';
import type { MediaItem } from '../sample_store/types';
import {
  jpegExifTags,
  jpegMetadata,
  phonePhoto,
  QUARTERS,
  type Rgb,
} from '../test/picture_fixture';
import {
  chooseFromGallery,
  pick,
  screenshot,
  sessionForSuite,
  waitUntil,
  type Session,
} from './harness';

/* Photos as the store gets them: upright, at most 2560 px and without the shop's location. */

const session = sessionForSuite();
const MEDIA = '/wp-json/wp/v2/media';
const UNREADABLE = "This picture can't be read here. Choose a JPEG or PNG.";
const GPS_IFD = 0x8825;
const ORIENTATION = 0x0112;
const MAKE = 0x010f;

/** A 12 MP phone photo, stored turned with GPS and camera tags, written for the picker once. */
let photoFile: string | undefined;
/**
 * Built on the first call and not on load, because the path needs the running session's work
 * directory. Later calls return the same path without writing again.
 */
function photo(): string {
  if (photoFile === undefined) {
    photoFile = path.join(session().workDir, 'shelf.jpg');
    writeFileSync(photoFile, phonePhoto(4032, 3024));
  }
  return photoFile;
}

/**
 * The decoded data holds four bytes a pixel, row after row. In a picture 1920 wide, pixel (8, 8)
 * starts at (8 * 1920 + 8) * 4 = 61472; the fourth byte, alpha, is left out. Coordinates are not
 * checked against the picture's size.
 */
function pixel(decoded: { width: number; data: Uint8Array }, x: number, y: number): Rgb {
  const at = (y * decoded.width + x) * 4;
  return [decoded.data[at], decoded.data[at + 1], decoded.data[at + 2]];
}

/**
 * JPEG is lossy, so a colour never has to match exactly. Each channel may be off by up to 24: 200
 * against 224 passes, 200 against 225 does not.
 */
function near(actual: Rgb, expected: Rgb): boolean {
  return actual.every((value, index) => Math.abs(value - expected[index]) <= 24);
}

/**
 * From now on, the page keeps each status line its first picture row shows, in order: every
 * change of the page is looked at, so even a short stage is seen.
 */
async function recordStatuses(page: Page): Promise<() => Promise<string[]>> {
  // Must run before a picture is picked, or the first stage may already be over. A reload drops
  // both the observer and its list.
  await page.evaluate(() => {
    const seen: string[] = [];
    const statuses = ['Preparing', 'Waiting to upload', 'Uploading', 'Uploaded'];
    const look = () => {
      const row = document.querySelector('[data-testid="image-row"]');
      // A div's text includes that of its descendants, and the match is on the whole text, so only
      // a div holding nothing but the status counts.
      const texts = row ? Array.from(row.querySelectorAll('div'), (node) => node.textContent) : [];
      const status = statuses.find((text) => texts.includes(text));
      // Looking again at an unchanged status adds nothing, but one that comes back after another
      // is added again, so a repeated stage would show in the list.
      if (status && seen.at(-1) !== status) seen.push(status);
    };
    // characterData is needed because a text node can change in place, with no node added or
    // removed.
    new MutationObserver(look).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    // What evaluate returns is a copy, so the live array is left on window, where the observer
    // goes on filling it and the returned function can read it later.
    (window as unknown as { statusesSeen: string[] }).statusesSeen = seen;
  });
  return () => page.evaluate(() => (window as unknown as { statusesSeen: string[] }).statusesSeen);
}

async function openCreatePage(page: Page): Promise<void> {
  await page.getByText('Create New Product').click();
  await page.getByText('Product Images').waitFor();
}

/** Back to the menu, leaving the form's work. */
async function leaveForm(page: Page): Promise<void> {
  // Works only on a form with something in it: the click on Discard waits for the question that
  // unsaved work brings up.
  await page.getByLabel(/, back$/).click();
  await page.getByText('Discard', { exact: true }).click();
  await page.getByText('What would you like to do?').waitFor();
}

/** Picks the photo and waits until it is uploaded; gives what the store kept. */
async function uploadPhoto({ page, store }: Session): Promise<MediaItem> {
  // The count is compared first so that the last item is surely the new one and not one kept
  // earlier. The wait expects a single row marked as uploaded, so call this on a form without
  // other uploaded pictures.
  const before = store.state.media.length;
  await chooseFromGallery(page, [photo()]);
  await page.getByText('Uploaded').waitFor({ timeout: 60000 });
  expect(store.state.media.length).toBe(before + 1);
  return store.state.media.at(-1)!;
}

it('connects', async () => {
  const { page, app } = session();
  await page.goto(app.url);
  await page.getByText('Scan QR Code to Connect').click();
  await page.getByText('What would you like to do?').waitFor({ timeout: 30000 });
});

it('sends a 12 MP photo upright, 2560 px on its long edge, without location or camera tags', async () => {
  const { page, store } = session();
  await openCreatePage(page);
  const statuses = await recordStatuses(page);
  const media = await uploadPhoto(session());

  // A single picture has nothing to wait for, so "Waiting to upload" must not appear. Comparing
  // the whole list also catches a stage that is run twice.
  expect(await statuses()).toEqual(['Preparing', 'Uploading', 'Uploaded']);
  const upload = store.requests.findLast((r) => r.method === 'POST' && r.path === MEDIA)!;
  expect([upload.parts?.[0].filename, upload.parts?.[0].contentType]).toEqual([
    'shelf.jpg',
    'image/jpeg',
  ]);
  // What the store kept: stood up (the phone was held upright), scaled, and nothing else in it.
  expect(pictureSize(media.bytes)).toEqual({ width: 1920, height: 2560 });
  // The decoder gives the pixels as stored and does not apply an Exif orientation, so the corners
  // below show whether the picture itself was turned.
  const decoded = jpeg.decode(media.bytes, { useTArray: true });
  // A quarter turn clockwise brings the stored bottom left to the top left and the stored top left
  // to the top right. Samples lie 8 px in from the edges: 1920 - 1 - 8 = 1911 and 2560 - 1 - 8 =
  // 2551.
  expect(near(pixel(decoded, 8, 8), QUARTERS.bottomLeft)).toBe(true);
  expect(near(pixel(decoded, 1911, 8), QUARTERS.topLeft)).toBe(true);
  expect(near(pixel(decoded, 8, 2551), QUARTERS.bottomRight)).toBe(true);
  expect(near(pixel(decoded, 1911, 2551), QUARTERS.topRight)).toBe(true);
  // A picture with no Exif block at all gives no tags, which counts as having no location.
  expect(jpegExifTags(media.bytes)?.has(GPS_IFD) ?? false).toBe(false);
  // The colour profile stays; Exif, XMP, IPTC and comments go.
  const kept = jpegMetadata(media.bytes);
  expect(kept.filter((name) => !['APP0 JFIF', 'APP2 ICC_PROFILE'].includes(name))).toEqual([]);
  expect(media.bytes.length).toBeLessThan(upload.body.length);
  // The row's thumbnail is the picture sent, not the one picked.
  const thumbnail = page.getByTestId('image-row').locator('img').first();
  const shown = await thumbnail.evaluate((image: HTMLImageElement) => [
    image.naturalWidth,
    image.naturalHeight,
  ]);
  // The natural size is the picture's own, whatever size it is drawn at. The photo as picked would
  // give 3024 by 4032 here.
  expect(shown).toEqual([1920, 2560]);
  await leaveForm(page);
});

it('sends the photo as taken when staff choose Original, still without location or camera tags', async () => {
  const { page } = session();
  await page.getByRole('button', { name: 'Attribute Settings' }).click();
  const original = page.getByRole('radio', { name: 'Original' });
  const standard = page.getByRole('radio', { name: 'Standard (up to 2560 px, recommended)' });
  await standard.waitFor();
  expect(await standard.getAttribute('aria-checked')).toBe('true');
  await original.click();
  // The click does not wait for the choice to be written, and a reload before that would lose it.
  await waitUntil(
    async () => (await page.evaluate(() => localStorage.getItem('photo_size'))) === 'original',
    'the choice is stored',
  );
  await screenshot(page, 'settings-photo-size');
  // Kept on the device: the page loaded again shows it.
  await page.reload();
  await page.getByText('Photos', { exact: true }).waitFor({ timeout: 30000 });
  expect(await original.getAttribute('aria-checked')).toBe('true');
  await page.getByLabel(/, back$/).click();

  await openCreatePage(page);
  const media = await uploadPhoto(session());
  expect(pictureSize(media.bytes)).toEqual({ width: 4032, height: 3024 });
  const tags = jpegExifTags(media.bytes);
  // The pixels are still lying on their side, 4032 by 3024, so the orientation tag has to survive
  // the removal of the others or the photo would be shown turned.
  expect(tags?.get(ORIENTATION)).toBe(6);
  expect([tags?.has(GPS_IFD), tags?.has(MAKE)]).toEqual([false, false]);
  await leaveForm(page);

  await page.getByRole('button', { name: 'Attribute Settings' }).click();
  // The choice outlives this test on the shared page, so the standard size is put back for the
  // next one.
  await standard.click();
  await waitUntil(
    async () => (await page.evaluate(() => localStorage.getItem('photo_size'))) === 'standard',
    'the choice is stored',
  );
  await page.getByLabel(/, back$/).click();
});

it('never sends a picture it cannot read, and the save says which one', async () => {
  const { page, store } = session();
  await openCreatePage(page);
  // A HEIC photo, which this browser cannot decode.
  const heic = {
    name: 'IMG_0042.HEIC',
    mimeType: 'image/heic',
    buffer: Buffer.concat([
      Buffer.from('\0\0\0\x18ftypheic\0\0\0\0mif1heic', 'latin1'),
      Buffer.alloc(64),
    ]),
  };
  const shelf = { name: 'shelf.jpg', mimeType: 'image/jpeg', buffer: readFileSync(photo()) };
  const before = store.requests.length;
  // The unreadable picture comes first, which shows that it does not hold up the one after it.
  await chooseFromGallery(page, [heic, shelf]);
  await page.getByText(UNREADABLE).waitFor();
  await page.getByRole('button', { name: 'Create Product', exact: true }).scrollIntoViewIfNeeded();
  // Most likely with the photo still being prepared (it is not waited for).
  await screenshot(page, 'pictures-preparing');
  await page.getByText('Uploaded').waitFor({ timeout: 60000 });
  await screenshot(page, 'picture-unreadable');
  const unreadableRow = page.getByTestId('image-row').filter({ hasText: 'IMG_0042.HEIC' });
  // Reading the same file again cannot go better, so the row offers no retry.
  expect(await unreadableRow.getByText('Retry').count()).toBe(0);

  await page.getByLabel('Product Name', { exact: true }).fill('Shelf Basket');
  await page.getByLabel('SKU', { exact: true }).fill('SHELF-BASKET');
  await page.getByLabel('Description', { exact: true }).fill('A basket for the shelf.');
  await pick(page, 'Category', 'Accessories');
  await page.getByRole('button', { name: 'Create Product', exact: true }).click();
  await page
    .getByText(
      'Failed to create product: The picture "IMG_0042.HEIC" can\'t be read here. Remove it, or replace it with a JPEG or PNG.',
    )
    .waitFor();
  // A function, because the log is read twice: after the refused save and after the one that
  // succeeds. A request without a file has no name, and trim drops the space left behind.
  const sent = () =>
    store.requests
      .slice(before)
      .filter((r) => r.method === 'POST')
      .map((r) => `${r.path} ${r.parts?.[0].filename ?? ''}`.trim());
  // The readable photo went up, but no product was sent while the unreadable one was still in the
  // form.
  expect(sent()).toEqual([`${MEDIA} shelf.jpg`]);

  await page.getByLabel('Remove IMG_0042.HEIC').click();
  await page.getByRole('button', { name: 'Create Product', exact: true }).click();
  await page.getByText('Product created successfully!').waitFor({ timeout: 30000 });
  // The second save adds only the product: the photo already uploaded is used again and not sent
  // twice.
  expect(sent()).toEqual([`${MEDIA} shelf.jpg`, '/wp-json/wc/v3/products']);
});
