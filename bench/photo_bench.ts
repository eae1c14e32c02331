import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { pictureSize } from '../sample_store/picture_size';
import type { SampleStore } from '../sample_store/store';
import type { Page } from './browser_tools';
import { goBack } from './app_driver';
import { countSeenAt, watchCount } from './browser_tools';
import { median, type Figure } from './figures';
import { makePhonePhoto } from './phone_photo';

const MEDIA = '/wp-json/wp/v2/media';
const STANDARD = 'Standard (up to 2560 px, recommended)';
const UPLOADED_ROW = '[data-testid="upload-done"]';

type PhotoSize = 'standard' | 'original';

/** Writes `count` copies of a 12 MP phone photo drawn in a blank page; gives their paths. */
export async function writePhonePhotos(
  page: Page,
  blankPageUrl: string,
  directory: string,
  count: number,
): Promise<string[]> {
  const drawing = await page.context().newPage();
  let photo: Buffer;
  try {
    await drawing.goto(blankPageUrl);
    photo = await makePhonePhoto(drawing);
  } finally {
    await drawing.close();
    await page.bringToFront();
  }
  return Array.from({ length: count }, (_, index) => {
    const file = path.join(directory, `photo-${index + 1}.jpg`);
    writeFileSync(file, photo);
    return file;
  });
}

/** Chooses the photo size on the settings page; starts and ends on the main menu. */
async function choosePhotoSize(page: Page, size: PhotoSize): Promise<void> {
  await page.getByRole('button', { name: 'Attribute Settings' }).click();
  const option = page.getByRole('radio', { name: size === 'standard' ? STANDARD : 'Original' });
  await option.click();
  await page.waitForFunction(
    (label) =>
      document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-checked') === 'true',
    size === 'standard' ? STANDARD : 'Original',
  );
  await goBack(page);
}

/**
 * On the create page: picks the photos and times the pick to every row showing "Uploaded", in
 * page time. Gives the time and the uploads as the store received them; back on the menu after.
 */
async function pickToUploaded(page: Page, store: SampleStore, files: string[]) {
  await page.getByText('Create New Product').click();
  await page.getByText('Product Images').waitFor();
  const before = store.requests.length;
  await watchCount(page, UPLOADED_ROW, files.length);
  await page.getByText('Add Image', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose from Gallery').click();
  const picker = await chooser;
  const pickedAt = (await page.evaluate(() => performance.now())) as number;
  await picker.setFiles(files);
  const doneAt = await countSeenAt(page, UPLOADED_ROW, files.length, 300000);
  const uploads = store.requests
    .slice(before)
    .filter((r) => r.method === 'POST' && r.path === MEDIA && r.parts?.length);
  if (uploads.length !== files.length) {
    throw new Error(`the app made ${uploads.length} uploads for ${files.length} photos`);
  }
  await goBack(page);
  return { elapsed: doneAt - pickedAt, sent: uploads.map((u) => u.parts![0].data) };
}

export interface PhotoTargets {
  page: Page;
  store: SampleStore;
  /** The phone photos to pick, all alike. */
  files: string[];
  rounds: number;
  /** How long the store works on a picture per megapixel, as a real one does. */
  msPerMegapixel: number;
}

/**
 * Phone photos picked at the standard photo size against the same photos sent as taken
 * ("Original"): the bytes that go to the store, and the time from the pick to the last row
 * showing "Uploaded". Starts and ends on the main menu, with the standard size chosen.
 */
export async function photoBenchmark({
  page,
  store,
  files,
  rounds,
  msPerMegapixel,
}: PhotoTargets): Promise<Figure[]> {
  const takenBytes = readFileSync(files[0]).length;
  const times: Record<PhotoSize, number[]> = { standard: [], original: [] };
  const bytes: Record<PhotoSize, number[]> = { standard: [], original: [] };
  let sentSize = '';
  for (let round = 1; round <= rounds; round++) {
    // Interleaved, so that a busy moment of the machine does not fall on one size only.
    for (const size of ['standard', 'original'] as const) {
      await choosePhotoSize(page, size);
      store.reset();
      store.settings.processingMsPerMegapixel = msPerMegapixel;
      const { elapsed, sent } = await pickToUploaded(page, store, files);
      times[size].push(elapsed);
      bytes[size].push(...sent.map((data) => data.length));
      if (size === 'standard') {
        const shape = pictureSize(sent[0]);
        sentSize = shape ? `${shape.width}×${shape.height}` : 'of unknown size';
      }
    }
  }
  store.reset();
  await choosePhotoSize(page, 'standard');
  const mb = (value: number) => `${(value / 1024 / 1024).toFixed(2)} MB`;
  const photo = `12 MP phone photo (4032×3024 JPEG of ${mb(takenBytes)}, GPS, orientation 6)`;
  const setting = `the store working ${msPerMegapixel} ms per megapixel`;
  return [
    {
      group: 'Photos',
      name: `bytes sent per ${photo}, photo size Standard`,
      unit: 'bytes',
      ours: median(bytes.standard),
      floor: takenBytes,
      floorName: 'the photo as taken',
      maxRatio: 0.5,
      note: `sent ${sentSize}; as "Original" ${mb(median(bytes.original))}`,
    },
    {
      group: 'Photos',
      name: `${files.length} such photos, picked → every row "Uploaded", photo size Standard, median of ${rounds}`,
      unit: 'ms',
      ours: median(times.standard),
      floor: median(times.original),
      floorName: 'the same photos picked with photo size Original',
      maxRatio: 0.7,
      note: setting,
    },
  ];
}
