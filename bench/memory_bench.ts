/*
 * Measures what adding pictures and removing them again leaves behind in the page. Heap size and
 * live object URLs are read three times: before, while the pictures are held, and after the last
 * is removed. The first reading becomes the floor for the last, and the middle one only feeds the
 * notes.
 */
import { statSync } from 'node:fs';

import { chooseFromGallery, previewsShown, goBack, waitForImageRows } from './app_driver';
import { liveObjectUrls, type Page } from './browser_tools';
import type { Figure } from './figures';

const MB = 1024 * 1024;

interface Heap {
  /** The JavaScript heap in use. */
  used: number;
  /** The memory behind ArrayBuffers (picture bytes), when Chromium reports it. */
  buffers: number | null;
}

async function heapAfterCollection(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Collects repeatedly with pauses, because work that finishes between passes can release more
    // objects for the next one.
    for (let pass = 0; pass < 3; pass++) {
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(200);
    }
    const usage = (await cdp.send('Runtime.getHeapUsage')) as {
      usedSize: number;
      backingStorageSize?: number;
    };
    // A missing figure stays null rather than 0, so the note can print "n/a".
    return { used: usage.usedSize, buffers: usage.backingStorageSize ?? null };
  } finally {
    await cdp.detach();
  }
}

/**
 * Unreported buffers count as 0, so the sum is then the JavaScript heap alone.
 */
const total = (heap: Heap) => heap.used + (heap.buffers ?? 0);

/** Starts and ends on the main menu. */
export async function memoryBenchmark(page: Page, files: string[]): Promise<Figure[]> {
  await page.getByText('Create New Product').click();
  await page.getByText('Product Images').waitFor();
  // The baseline is taken with the create page already open, so that page's own cost is not
  // counted as growth.
  const urlsBefore = await liveObjectUrls(page);
  const before = await heapAfterCollection(page);

  await chooseFromGallery(page, files);
  await waitForImageRows(page, files.length);
  await previewsShown(page);
  const held = await heapAfterCollection(page);
  const urlsHeld = await liveObjectUrls(page);

  // `left` is the row count expected after each click: three files wait for 2, 1, then 0 rows.
  for (let left = files.length - 1; left >= 0; left--) {
    await page.getByTestId('remove-image').first().click();
    await waitForImageRows(page, left);
  }
  const after = await heapAfterCollection(page);
  const urlsAfter = await liveObjectUrls(page);
  await goBack(page);

  const mb = (bytes: number) => bytes / MB;
  // Needs at least one file; the size shown is the first one's.
  const what = `${files.length} pictures of ${(statSync(files[0]).size / MB).toFixed(1)} MB`;
  const buffers = (heap: Heap) =>
    heap.buffers === null ? 'n/a' : `${mb(heap.buffers).toFixed(1)} MB`;
  return [
    {
      group: 'Memory',
      name: `JS heap + ArrayBuffers after adding and removing ${what}`,
      unit: 'MB',
      ours: mb(total(after)),
      floor: mb(total(before)),
      floorName: 'before adding',
      maxExcess: 10,
      note:
        `while held ${mb(total(held)).toFixed(1)} MB; ArrayBuffers before ${buffers(before)}, ` +
        `held ${buffers(held)}, after ${buffers(after)}`,
    },
    {
      group: 'Memory',
      name: 'live object URLs after removing the pictures',
      unit: 'count',
      ours: urlsAfter,
      floor: urlsBefore,
      floorName: 'before adding',
      maxExcess: 0,
      note: `${urlsHeld} while the pictures were shown`,
    },
  ];
}
