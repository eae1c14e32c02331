/*
 * Sends fixture pictures through the preparer in a browser page and checks what comes back, byte
 * by byte and pixel by pixel. One server and one browser serve the whole run, while `page` is
 * replaced before each test, so its counters start from zero. A script added before the page loads
 * wraps the browser's functions for addresses, workers and bitmaps; the tests later read its
 * counts through `HELD` to see where a picture was drawn and whether anything was left unreleased.
 * A test that needs another address or fewer browser features calls `openPage` again before
 * preparing.
 */
import jpeg from 'jpeg-js';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/browser';
import {
  jpegExifTags,
  jpegFixture,
  jpegMetadata,
  parseJpeg,
  parsePng,
  phonePhoto,
  pngFixture,
  QUARTERS,
  type Rgb,
} from '../../test/picture_fixture';
import {
  openPicturePage,
  prepareInPage,
  servePicturePage,
  type PicturePage,
} from '../../test/picture_page';

/* The browser's picture preparation in a real Chromium: its decoder, canvas, workers and limits. */

/** Counts what the page holds on to: object addresses, workers, and bitmaps drawn on its own thread. */
const WATCH_RESOURCES = `(() => {
  const held = { addresses: new Set(), workers: 0, mostWorkers: 0, bitmaps: 0, decodedHere: 0 };
  globalThis.held = held;
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (blob) => { const address = create(blob); held.addresses.add(address); return address; };
  URL.revokeObjectURL = (address) => { held.addresses.delete(address); revoke(address); };
  if (globalThis.Worker) {
    const PageWorker = Worker;
    globalThis.Worker = class extends PageWorker {
      constructor(...args) { super(...args); held.workers += 1; held.mostWorkers = Math.max(held.mostWorkers, held.workers); }
      terminate() { held.workers -= 1; super.terminate(); }
    };
  }
  const decode = createImageBitmap;
  globalThis.createImageBitmap = async (...args) => { const bitmap = await decode(...args); held.bitmaps += 1; held.decodedHere += 1; return bitmap; };
  const close = ImageBitmap.prototype.close;
  ImageBitmap.prototype.close = function () { held.bitmaps -= 1; close.call(this); };
})()`;

interface Held {
  addresses: number;
  workers: number;
  mostWorkers: number;
  bitmaps: number;
  /** Pictures decoded on the page's own thread. */
  decodedHere: number;
}

/**
 * Evaluated in the page and handed back as plain data, so the set of addresses is reduced to its
 * size here; the fields have to match `Held`.
 */
const HELD = `({ addresses: held.addresses.size, workers: held.workers, mostWorkers: held.mostWorkers, bitmaps: held.bitmaps, decodedHere: held.decodedHere })`;

let server: PicturePage;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = await servePicturePage();
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}, 60_000);

// Runs even when the start-up failed half-way, with `browser` or `server` still unset, hence the
// optional calls.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** An older browser's page: no OffscreenCanvas, no workers. */
const OLDER_BROWSER = 'delete globalThis.OffscreenCanvas; delete globalThis.Worker;';

/**
 * Opens a new page in place of the current one. Both scripts are registered before the address is
 * opened, because init scripts run ahead of the page's own: the preparer then finds the wrapped
 * functions, or the missing ones, from its first picture on.
 */
async function openPage(options: { path?: string; before?: string } = {}): Promise<void> {
  await page?.close();
  page = await browser.newPage();
  if (options.before) await page.addInitScript(options.before);
  await page.addInitScript(WATCH_RESOURCES);
  await openPicturePage(page, `${server.origin}${options.path ?? '/'}`);
}

beforeEach(async () => {
  await openPage();
});

afterEach(async () => {
  await page.close();
});

/**
 * The decoded data holds four bytes a pixel, row after row from the top; the fourth (alpha) is
 * left out. In a picture 320 wide, (4, 4) starts at (4 * 320 + 4) * 4 = 5136.
 */
function pixel(decoded: { width: number; data: Uint8Array }, x: number, y: number): Rgb {
  const at = (y * decoded.width + x) * 4;
  return [decoded.data[at], decoded.data[at + 1], decoded.data[at + 2]];
}

/**
 * Scaling and JPEG coding shift colours a little, so each channel may be off by up to 40: 200
 * passes for 240, 199 does not.
 */
function near(actual: Rgb, expected: Rgb): boolean {
  return actual.every((value, index) => Math.abs(value - expected[index]) <= 40);
}

describe('a phone photo in the standard size', () => {
  // Stored 3200 x 400 and turned ("rotate 90"): it shows 400 x 3200.
  const photo = phonePhoto(3200, 400);

  // The two counts tell the routes apart. A refused worker still counts in `mostWorkers`, since
  // its constructor returned before the failure came, and `decodedHere` then shows that the page
  // took over.
  it.each([
    ['in a worker', {}, { mostWorkers: 1, decodedHere: 0 }],
    ['on the page', { worker: false }, { mostWorkers: 0, decodedHere: 1 }],
    // The worker is refused as it starts; the page then draws itself.
    [
      'on a page whose policy forbids workers',
      { path: '/no-workers' },
      { mostWorkers: 1, decodedHere: 1 },
    ],
    [
      'on a page without OffscreenCanvas and workers',
      { before: OLDER_BROWSER },
      { mostWorkers: 0, decodedHere: 1 },
    ],
  ])(
    'comes out upright, within 2560 px and without metadata, drawn %s',
    async (_where, setup, drawn) => {
      // `worker` is a setting of the preparer and the rest are settings of the page, so they part
      // here. The default gives every case the key, undefined where the table sets none.
      const { worker, ...pageSetup } = { worker: undefined, ...setup };
      await openPage(pageSetup);
      const prepared = await prepareInPage(page, { bytes: photo, fileName: 'shelf.jpg', worker });
      expect(prepared.error).toBeUndefined();
      // The long edge goes from 3200 to 2560, a factor of 0.8, which takes the short one from 400
      // to 320.
      expect(prepared).toMatchObject({
        type: 'image/jpeg',
        fileName: 'shelf.jpg',
        width: 320,
        height: 2560,
      });
      const bytes = prepared.bytes!;
      // Chromium writes the sRGB profile of its canvas: a colour profile, which stays.
      expect(jpegMetadata(bytes)).toEqual(['APP0 JFIF', 'APP2 ICC_PROFILE']);
      // The pixels are already turned, so an orientation left in the file would make a viewer turn
      // them a second time.
      expect(jpegExifTags(bytes)).toBeNull();
      expect(bytes.length).toBeLessThan(photo.length);

      const decoded = jpeg.decode(bytes, { useTArray: true });
      expect([decoded.width, decoded.height]).toEqual([320, 2560]);
      // Sampled four pixels in from the last column and row (319 - 4 = 315, 2559 - 4 = 2555),
      // clear of the outermost edge.
      const corners = {
        // Turned a quarter clockwise: the stored bottom-left shows at the top left.
        topLeft: pixel(decoded, 4, 4),
        topRight: pixel(decoded, 315, 4),
        bottomLeft: pixel(decoded, 4, 2555),
        bottomRight: pixel(decoded, 315, 2555),
      };
      // A picture turned the wrong way round would have the same width and height; only the
      // colours of the four corners show the difference.
      expect(near(corners.topLeft, QUARTERS.bottomLeft)).toBe(true);
      expect(near(corners.topRight, QUARTERS.topLeft)).toBe(true);
      expect(near(corners.bottomLeft, QUARTERS.bottomRight)).toBe(true);
      expect(near(corners.bottomRight, QUARTERS.topRight)).toBe(true);

      // Drawn where asked, and nothing of the picture is left held: no address, worker or bitmap.
      expect(await page.evaluate(HELD)).toEqual<Held>({
        addresses: 0,
        workers: 0,
        bitmaps: 0,
        ...drawn,
      });
    },
    60_000,
  );

  it('is prepared one at a time when several are added at once', async () => {
    // The script is passed to the page as text, so the photo travels inside it as base64 and is
    // turned back into bytes there.
    const base64 = photo.toString('base64');
    const sizes = await page.evaluate(`(async () => {
      const bytes = Uint8Array.from(atob(${JSON.stringify(base64)}), (c) => c.charCodeAt(0));
      const all = await Promise.all([1, 2, 3].map((n) => Pictures.preparePicture({ bytes, fileName: n + '.jpg' })));
      return all.map((p) => [p.fileName, p.width, p.height]);
    })()`);
    expect(sizes).toEqual([
      ['1.jpg', 320, 2560],
      ['2.jpg', 320, 2560],
      ['3.jpg', 320, 2560],
    ]);
    // A peak of 1 is what proves the queue: jobs overlapping in workers of their own would have
    // raised it. No decoding on the page rules out that some of them were drawn there instead.
    expect(await page.evaluate(HELD)).toMatchObject({
      addresses: 0,
      workers: 0,
      mostWorkers: 1,
      decodedHere: 0,
    });
  }, 60_000);
});

it('sends a photo as taken ("original"): the same coded pixels, only the orientation left', async () => {
  const photo = phonePhoto(640, 480);
  const prepared = await prepareInPage(page, {
    bytes: photo,
    fileName: 'shelf.jpg',
    size: 'original',
  });
  expect(prepared).toMatchObject({ type: 'image/jpeg', width: 480, height: 640 });
  // Equal scans mean the photo was not decoded and encoded again, which would have cost quality.
  expect(parseJpeg(prepared.bytes!).scans).toEqual(parseJpeg(photo).scans);
  // Tag 0x0112 is the Exif orientation, and 6 asks for a quarter turn clockwise. That is why 640 x
  // 480 as stored is reported as 480 x 640.
  expect(jpegExifTags(prepared.bytes!)).toEqual(new Map([[0x0112, 6]]));
  expect(jpegMetadata(prepared.bytes!)).toEqual(['APP1 Exif', 'APP0 JFIF']);
  // The browser's own decoder reads the orientation that is left: it shows upright.
  const shown = await page.evaluate(`(async () => {
    const bytes = Uint8Array.from(atob(${JSON.stringify(prepared.bytes!.toString('base64'))}), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const size = [bitmap.width, bitmap.height];
    bitmap.close();
    return size;
  })()`);
  expect(shown).toEqual([480, 640]);
});

describe('a PNG stays a PNG', () => {
  it('the same pixel data without its text, time and Exif chunks when small', async () => {
    const png = pngFixture(40, 30);
    const prepared = await prepareInPage(page, { bytes: png, fileName: 'label.png' });
    expect(prepared).toMatchObject({
      type: 'image/png',
      fileName: 'label.png',
      width: 40,
      height: 30,
    });
    const data = (bytes: Uint8Array) => parsePng(bytes).filter((chunk) => chunk.type === 'IDAT');
    expect(data(prepared.bytes!)).toEqual(data(png));
    // `gAMA` stays because it affects how the pixels look.
    expect(parsePng(prepared.bytes!).map((chunk) => chunk.type)).toEqual([
      'IHDR',
      'gAMA',
      'IDAT',
      'IEND',
    ]);
  });

  it('drawn anew at 2560 px when larger', async () => {
    const prepared = await prepareInPage(page, {
      bytes: pngFixture(3000, 40),
      fileName: 'banner.png',
    });
    // 2560 / 3000 of 40 is 34.13, rounded to 34.
    expect(prepared).toMatchObject({
      type: 'image/png',
      fileName: 'banner.png',
      width: 2560,
      height: 34,
    });
    const types = parsePng(prepared.bytes!).map((chunk) => chunk.type);
    // Comparing the leftovers with an empty list names any unexpected chunk when this fails, and
    // allows several `IDAT` chunks.
    expect(types.filter((type) => !['IHDR', 'IDAT', 'IEND'].includes(type))).toEqual([]);
  }, 60_000);
});

describe('a picture this browser cannot read', () => {
  // Only the opening box is real: its length 0x18 is 24, the four length bytes plus the 20 of
  // text. Filler follows, so there is no image to decode.
  const heic = Buffer.concat([
    Buffer.from([0, 0, 0, 0x18]),
    Buffer.from('ftypheic\0\0\0\0mif1heic', 'latin1'),
    Buffer.alloc(200, 0x42),
  ]);
  const photo = jpegFixture(32, 32);
  it.each([
    ['a HEIC, which Chromium does not decode', heic, 'IMG_0042.HEIC'],
    ['text named like a photo', Buffer.from('Shelf notes: three boxes\n'), 'notes.jpg'],
    ['a JPEG cut short', photo.subarray(0, photo.length - 40), 'cut.jpg'],
  ])('%s fails with the text to show', async (_name, bytes, fileName) => {
    const outcome = await prepareInPage(page, { bytes, fileName });
    // The message is spelled out, so a change to `UNREADABLE_PICTURE_TEXT` has to be made here as
    // well.
    expect(outcome.error).toEqual({
      name: 'UnreadablePictureError',
      message: "This picture can't be read here. Choose a JPEG or PNG.",
    });
    // A failed picture must release what it took, just like a finished one. Where it was decoded
    // is left open.
    expect(await page.evaluate(HELD)).toMatchObject({ addresses: 0, workers: 0, bitmaps: 0 });
  });
});
