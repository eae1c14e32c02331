/* The 12 MP phone photo of the benchmarks, made in a browser page. */
import type { Page } from 'playwright-core';

import { exifSegment } from '../test/picture_fixture';

/**
 * A photo-like picture: soft gradients and shapes under sensor-like noise, so that a JPEG of it
 * is as large as a phone's (about 3 MB at quality 0.92).
 */
const MAKE_PHOTO = `(async () => {
  const canvas = new OffscreenCanvas(4032, 3024);
  const context = canvas.getContext('2d');
  const sky = context.createLinearGradient(0, 0, 4032, 3024);
  sky.addColorStop(0, '#c9b48a');
  sky.addColorStop(0.5, '#6f8aa3');
  sky.addColorStop(1, '#3b3326');
  context.fillStyle = sky;
  context.fillRect(0, 0, 4032, 3024);
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  for (let n = 0; n < 400; n++) {
    context.fillStyle = 'hsla(' + Math.floor(random() * 360) + ', 45%, ' + Math.floor(30 + random() * 40) + '%, 0.35)';
    context.fillRect(random() * 4032, random() * 3024, 40 + random() * 600, 40 + random() * 400);
  }
  const image = context.getImageData(0, 0, 4032, 3024);
  for (let at = 0; at < image.data.length; at += 4) {
    const grain = (random() - 0.5) * 18;
    image.data[at] += grain; image.data[at + 1] += grain; image.data[at + 2] += grain;
  }
  context.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
})()`;

/** Stored turned and tagged the way a phone held upright tags it. */
function asPhoneTakesIt(plain: Buffer): Buffer {
  const exif = exifSegment({ orientation: 6, gps: [51.5074, 0.1278], camera: true });
  // Phones write Exif right after the start of image, in place of the JFIF header.
  const jfifLength = plain[2] === 0xff && plain[3] === 0xe0 ? 2 + plain.readUInt16BE(4) : 0;
  return Buffer.concat([plain.subarray(0, 2), exif, plain.subarray(2 + jfifLength)]);
}

/**
 * A 4032 x 3024 photo as a phone held upright takes it (JPEG at quality 0.92, about 3 MB, with a
 * GPS position, camera tags and orientation 6), drawn in the page (any page with OffscreenCanvas).
 */
export async function makePhonePhoto(page: Page): Promise<Buffer> {
  return asPhoneTakesIt(Buffer.from((await page.evaluate(MAKE_PHOTO)) as string, 'base64'));
}
