/**
 * The app's benchmarks: `npm run bench` (add `-- --tiny` for a quick run with small sizes,
 * `-- --reuse-build` to measure the web export already in bench/work/app-dist, `-- --build dist`
 * to measure the export in that folder).
 * `-- --only upload,search` runs some of load, upload, photos, search, catalogue, stock and memory.
 * Prints a Markdown table and writes bench/results.json (bench/work/results-partial.json for a
 * tiny or partial run).
 * Every figure stands next to a floor measured in the same run; no figure fails the run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO_KEY } from '../sample_store/keys';
import { startSampleStore, type SampleStore } from '../sample_store/store';
import { precompress } from '../scripts/finish_web_export';
import { serveStatic, type StaticServer } from '../scripts/static_server';
import { BLANK_TEXT, connect, MENU_QUESTION, WELCOME_HEADLINE } from './app_driver';
import {
  copyProfile,
  launchHeadless,
  offLoopback,
  profileContext,
  type Browser,
  type BrowserContext,
  type Page,
} from './browser_tools';
import { serveBlankPage, type BlankPage } from './blank_page';
import { appBuild, blankAppBuild, WORK } from './builds';
import { aimMet, markdownTable, ratioOf, summary, type Figure } from './figures';
import { loadBenchmarks } from './load_bench';
import { memoryBenchmark } from './memory_bench';
import { photoBenchmark, writePhonePhotos } from './photo_bench';
import { writePictures } from './pictures';
import { catalogueBenchmark } from './catalogue_bench';
import { searchBenchmark } from './search_bench';
import { stockBenchmark } from './stock_bench';
import { uploadBenchmark } from './upload_bench';

const MB = 1024 * 1024;
const BENCHMARKS = ['load', 'upload', 'photos', 'search', 'catalogue', 'stock', 'memory'];

const FULL = {
  loads: 7,
  rounds: 3,
  uploadPictures: 5,
  memoryPictures: 20,
  pictureBytes: 3 * MB,
  matches: 20,
  countedProducts: 250,
  nextPages: 14,
  bulkProducts: 250,
  processingMs: 4500,
  lateMs: 30000,
  phonePhotos: 5,
  /** As a real store took: 7.7 s for a 4032 x 3024 photo. */
  msPerMegapixel: 600,
};
const TINY = {
  loads: 1,
  rounds: 1,
  uploadPictures: 2,
  memoryPictures: 3,
  pictureBytes: MB / 4,
  matches: 3,
  countedProducts: 120,
  nextPages: 2,
  bulkProducts: 120,
  processingMs: 300,
  lateMs: 2000,
  phonePhotos: 2,
  msPerMegapixel: 60,
};

function log(text: string): void {
  process.stderr.write(`${text}\n`);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const valueOf = (name: string) => {
    const at = args.indexOf(name);
    return at < 0 ? null : (args[at + 1] ?? '');
  };
  const only = valueOf('--only') === null ? null : new Set(valueOf('--only')?.split(','));
  const build = valueOf('--build');
  const values = new Set(
    ['--only', '--build'].filter((name) => args.includes(name)).map((n) => args.indexOf(n) + 1),
  );
  const unknown = args.filter(
    (a, i) => !['--tiny', '--reuse-build', '--only', '--build'].includes(a) && !values.has(i),
  );
  if (
    unknown.length > 0 ||
    build === '' ||
    (only && [...only].some((name) => !BENCHMARKS.includes(name)))
  ) {
    throw new Error(
      `usage: npm run bench -- [--tiny] [--reuse-build | --build DIR] [--only ${BENCHMARKS.join(',')}]`,
    );
  }
  const runs = (name: string) => only === null || only.has(name);
  const tiny = args.includes('--tiny');
  const sizes = tiny ? TINY : FULL;

  mkdirSync(WORK, { recursive: true });
  const blankDist = await blankAppBuild();
  // Served alike: the blank app gets the same compressed copies as the app's export.
  precompress(blankDist);
  const appDist =
    build === null
      ? await appBuild({ reuse: args.includes('--reuse-build') })
      : path.resolve(build);

  const temp = mkdtempSync(path.join(os.tmpdir(), 'veldra-bench-'));
  const servers: StaticServer[] = [];
  let store: SampleStore | null = null;
  let blankPage: BlankPage | null = null;
  let browser: Browser | null = null;
  const contexts: BrowserContext[] = [];
  const figures: Figure[] = [];
  let page: Page | null = null;
  try {
    store = await startSampleStore();
    blankPage = await serveBlankPage();
    const app = await serveStatic(appDist);
    const blank = await serveStatic(blankDist);
    servers.push(app, blank);
    const code = `${store.url}|${DEMO_KEY.consumerKey}|${DEMO_KEY.consumerSecret}`;
    browser = await launchHeadless();

    log('Connecting a browser profile to the sample store');
    const connected = path.join(temp, 'connected-profile');
    const setup = await profileContext(connected);
    await connect(setup.pages()[0] ?? (await setup.newPage()), app.url, code);
    await setup.close();

    if (runs('load')) {
      log(`Loading both apps ${sizes.loads} time(s)`);
      figures.push(
        ...(await loadBenchmarks(browser, {
          app,
          blank,
          welcomeText: WELCOME_HEADLINE,
          menuText: MENU_QUESTION,
          blankText: BLANK_TEXT,
          connectedProfile: connected,
          loads: sizes.loads,
          slowLine: !tiny,
        })),
      );
    }

    const work = await profileContext(copyProfile(connected, temp));
    contexts.push(work);
    page = work.pages()[0] ?? (await work.newPage());
    page.on('crash', () => log('The page crashed'));
    page.on('pageerror', (error) => log(`Page error: ${error.message}`));
    await page.goto(app.url);
    await page.getByText(MENU_QUESTION).waitFor();

    if (runs('upload')) {
      log('Creating products with pictures');
      const files = writePictures(temp, 'upload', sizes.uploadPictures, sizes.pictureBytes);
      figures.push(
        ...(await uploadBenchmark({
          page,
          store,
          files,
          rounds: sizes.rounds,
          processingMs: sizes.processingMs,
          lateMs: sizes.lateMs,
          blankPageUrl: blankPage.url,
        })),
      );
    }
    if (runs('photos')) {
      log('Sending phone photos');
      const files = await writePhonePhotos(page, blankPage.url, temp, sizes.phonePhotos);
      figures.push(
        ...(await photoBenchmark({
          page,
          store,
          files,
          rounds: sizes.rounds,
          msPerMegapixel: sizes.msPerMegapixel,
        })),
      );
    }
    if (runs('search')) {
      log('Searching');
      figures.push(
        ...(await searchBenchmark({ page, store, matches: sizes.matches, rounds: sizes.rounds })),
      );
    }
    if (runs('catalogue')) {
      log('Paging through a large shop and changing many products at once');
      figures.push(
        ...(await catalogueBenchmark({
          page,
          store,
          pages: sizes.nextPages,
          rounds: sizes.rounds,
          bulk: sizes.bulkProducts,
          blankPageUrl: blankPage.url,
        })),
      );
    }
    if (runs('stock')) {
      log(`Applying a count of ${sizes.countedProducts} products`);
      figures.push(
        ...(await stockBenchmark({
          page,
          store,
          products: sizes.countedProducts,
          rounds: sizes.rounds,
        })),
      );
    }
    if (runs('memory')) {
      log('Adding and removing pictures');
      const files = writePictures(temp, 'memory', sizes.memoryPictures, sizes.pictureBytes);
      figures.push(...(await memoryBenchmark(page, files)));
    }

    if (offLoopback.length > 0) {
      throw new Error(`the browser tried to leave this machine: ${offLoopback.join(', ')}`);
    }
  } catch (failure) {
    const shot = path.join(WORK, 'failure.png');
    await page?.screenshot({ path: shot }).then(
      () => log(`The page at the failure: ${path.relative(process.cwd(), shot)}`),
      () => undefined,
    );
    throw failure;
  } finally {
    for (const context of contexts) await context.close().catch(() => undefined);
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map((server) => server.close()));
    await store?.close();
    await blankPage?.close();
    rmSync(temp, { recursive: true, force: true });
  }

  const table = markdownTable(figures);
  process.stdout.write(`${table}\n\n${summary(figures)}\n`);
  const results = {
    measuredAt: new Date().toISOString(),
    tiny,
    machine: { cpus: os.cpus().length, cpu: os.cpus()[0]?.model ?? '', node: process.version },
    sizes,
    figures: figures.map((figure) => ({ ...figure, ratio: ratioOf(figure), met: aimMet(figure) })),
  };
  // Only a full run of every benchmark replaces the kept results.
  const out =
    tiny || only !== null
      ? path.join(WORK, 'results-partial.json')
      : path.join(__dirname, 'results.json');
  writeFileSync(out, `${JSON.stringify(results, null, 2)}\n`);
  log(`Written to ${path.relative(process.cwd(), out)}`);
}

main().catch((failure: unknown) => {
  process.stderr.write(
    `${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}\n`,
  );
  process.exit(1);
});
