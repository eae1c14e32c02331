/**
 * Picture preparation in the browser: `npm run bench:pictures` (add `-- --runs 5`).
 *
 * A 12 MP phone-style photo (4032 x 3024 JPEG, GPS position, camera tags, stored turned) is made
 * in Chromium and prepared by the web module, in a worker and on the page's own thread, each run
 * in a new browser so that its memory figures are its own. Reports bytes and size before and
 * after, the time, the longest stretch the page could not respond, and the renderer's peak memory
 * above what it held with the photo loaded. Prints a Markdown table and writes
 * bench/work/picture-results.json. A measurement, not a test: no figure fails the run.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { exifSegment, jpegExifTags, jpegMetadata } from '../test/picture_fixture';
import { openPicturePage, servePicturePage } from '../test/picture_page';

const MB = 1024 * 1024;
const runsArgument = process.argv.indexOf('--runs');
const RUNS = runsArgument > 0 ? Number(process.argv[runsArgument + 1]) : 3;

const ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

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

interface Run {
  milliseconds: number;
  longestBlockMs: number;
  peakAboveLoadedMb: number;
  bytes: number;
  width: number;
  height: number;
  metadata: string[];
  gpsLeft: boolean;
}

/** The renderer processes' resident memory, in bytes, from the kernel: now, and the peak since reset. */
function memory(pids: number[]): { now: number; peak: number } {
  let now = 0;
  let peak = 0;
  for (const pid of pids) {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    now += Number(/VmRSS:\s+(\d+)/.exec(status)![1]) * 1024;
    peak += Number(/VmHWM:\s+(\d+)/.exec(status)![1]) * 1024;
  }
  return { now, peak };
}

async function rendererPids(browser: Browser): Promise<number[]> {
  const session = await browser.newBrowserCDPSession();
  const info = (await session.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await session.detach();
  return info.processInfo.filter((each) => each.type === 'renderer').map((each) => each.id);
}

async function measure(
  origin: string,
  photo: Buffer,
  options: { worker: boolean; size: 'standard' | 'original' },
): Promise<Run> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ARGS,
  });
  try {
    const page: Page = await browser.newPage();
    await openPicturePage(page, origin);
    await page.evaluate(`(() => {
      globalThis.photo = Uint8Array.from(atob(${JSON.stringify(photo.toString('base64'))}), (c) => c.charCodeAt(0));
      globalThis.longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      }).observe({ type: 'longtask' });
    })()`);
    const pids = await rendererPids(browser);
    for (const pid of pids) writeFileSync(`/proc/${pid}/clear_refs`, '5'); // resets the peak
    const loaded = memory(pids).now;
    const reset = memory(pids);
    if (reset.peak > reset.now * 1.05)
      throw new Error("The renderer's peak memory could not be reset");
    const outcome = (await page.evaluate(`(async () => {
      longest = 0;
      const preparer = new Pictures.PicturePreparer({ worker: ${options.worker} });
      const started = performance.now();
      globalThis.prepared = await preparer.prepare({ bytes: photo, fileName: 'shelf.jpg' }, { size: '${options.size}' });
      const milliseconds = performance.now() - started;
      await new Promise((resolve) => setTimeout(resolve, 100)); // the last long task is reported
      return { milliseconds, longest, width: prepared.width, height: prepared.height };
    })()`)) as { milliseconds: number; longest: number; width: number; height: number };
    // Read before the result is copied out of the page, which costs memory of its own.
    const { peak } = memory(pids);
    const base64 = (await page.evaluate(`(() => {
      let binary = '';
      for (let at = 0; at < prepared.bytes.length; at += 0x8000) binary += String.fromCharCode(...prepared.bytes.subarray(at, at + 0x8000));
      return btoa(binary);
    })()`)) as string;
    const bytes = Buffer.from(base64, 'base64');
    const tags = jpegExifTags(bytes);
    return {
      milliseconds: outcome.milliseconds,
      longestBlockMs: outcome.longest,
      peakAboveLoadedMb: (peak - loaded) / MB,
      bytes: bytes.length,
      width: outcome.width,
      height: outcome.height,
      metadata: jpegMetadata(bytes),
      gpsLeft: tags?.has(0x8825) ?? false,
    };
  } finally {
    await browser.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const server = await servePicturePage();
  try {
    const maker = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ARGS,
    });
    const page = await maker.newPage();
    await openPicturePage(page, server.origin);
    const photo = asPhoneTakesIt(
      Buffer.from((await page.evaluate(MAKE_PHOTO)) as string, 'base64'),
    );
    await maker.close();

    const cases = [
      { name: 'standard, worker', worker: true, size: 'standard' as const },
      { name: 'standard, page thread', worker: false, size: 'standard' as const },
      { name: 'original', worker: true, size: 'original' as const },
    ];
    const results: Record<string, Run[]> = {};
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, so that a busy moment of the machine does not fall on one case only.
      for (const each of cases) {
        (results[each.name] ??= []).push(await measure(server.origin, photo, each));
      }
    }

    const rows = cases.map(({ name }) => {
      const runs = results[name];
      const last = runs[runs.length - 1];
      return [
        name,
        `${(photo.length / MB).toFixed(2)} MB, 4032x3024 (shows 3024x4032)`,
        `${(last.bytes / MB).toFixed(2)} MB, ${last.width}x${last.height}`,
        `${median(runs.map((r) => r.milliseconds)).toFixed(0)} ms`,
        `${median(runs.map((r) => r.longestBlockMs)).toFixed(0)} ms`,
        `${median(runs.map((r) => r.peakAboveLoadedMb)).toFixed(0)} MB`,
        `${last.metadata.join(', ') || 'none'}${last.gpsLeft ? ' (GPS LEFT)' : ''}`,
      ];
    });
    const header = [
      'Case',
      'Before',
      'After',
      'Time (median)',
      'Longest page block',
      'Peak memory above loaded',
      'Segments after',
    ];
    const table = [header, header.map(() => '---'), ...rows].map((row) => `| ${row.join(' | ')} |`);
    console.log(`Picture preparation, ${RUNS} runs each, Chromium, --disable-gpu\n`);
    console.log(table.join('\n'));
    const work = path.join(__dirname, 'work');
    mkdirSync(work, { recursive: true });
    writeFileSync(
      path.join(work, 'picture-results.json'),
      JSON.stringify({ photoBytes: photo.length, runs: RUNS, results }, null, 2),
    );
  } finally {
    await server.close();
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
