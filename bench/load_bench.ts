import { rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import type { StaticServer } from '../scripts/static_server';
import {
  copyProfile,
  freshContext,
  profileContext,
  seenAt,
  watchFromStart,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from './browser_tools';
import { median, type Figure } from './figures';

interface Loaded {
  /** ms from navigation start to the text being visible. */
  visibleAt: number;
  /**
   * The scripts the page asked for before then (every request, arrived or not): their size, at
   * gzip level 6, and as the server sent it.
   */
  scripts: { url: string; raw: number; gzip: number; sent: number }[];
  /** ms from navigation start to the icon font's arrival, if the page fetched one by then. */
  fontAt: number | null;
  /** Of the other texts watched, those that had shown by then. */
  alsoSeen: string[];
}

/** In the page: when the last font file fetched so far arrived. */
const FONT_ARRIVED = `(() => {
  const fonts = performance.getEntriesByType('resource').filter((e) => /\\.(ttf|otf|woff2?)$/.test(e.name));
  return fonts.length ? Math.max(...fonts.map((e) => e.responseEnd)) : null;
})()`;

/** In the page: when each request for these addresses started, in ms since navigation start. */
const REQUEST_STARTS = (urls: string[]) => `(() => {
  const wanted = new Set(${JSON.stringify(urls)});
  return performance.getEntriesByType('resource')
    .filter((e) => wanted.has(e.name))
    .map((e) => [e.name, e.startTime]);
})()`;

/** A line of the kind shops have: 4 Mbit/s down and up, 100 ms latency. */
export const SLOW_LINE = { latency: 100, downloadThroughput: 500_000, uploadThroughput: 500_000 };

/** Makes the page's network a line of that speed (Chromium's own network emulation). */
async function throttle(page: Page, line: typeof SLOW_LINE): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...line });
}

/**
 * Opens the address in the context and waits until the text shows. The scripts counted are those
 * whose request started before the text showed, by the page's own clock: every script request
 * the page made is awaited to its end, so that one asked for in the text's own frame but not
 * arrived by then counts as well.
 */
async function load(
  context: BrowserContext,
  url: string,
  text: string,
  line?: typeof SLOW_LINE,
  also: string[] = [],
): Promise<Loaded> {
  await watchFromStart(context, [text, ...also]);
  const page = context.pages()[0] ?? (await context.newPage());
  if (line) await throttle(page, line);
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') requests.push(request);
  });
  await page.goto(url, { waitUntil: 'commit' });
  const visibleAt = await seenAt(page, text);
  const fontAt = (await page.evaluate(FONT_ARRIVED)) as number | null;
  const seen = (await page.evaluate('Object.keys(window.__bench.seen)')) as string[];
  const alsoSeen = also.filter((other) => seen.includes(other));
  const asked = [...requests];
  const responses = await Promise.all(
    asked.map(async (request) => {
      const response = await request.response();
      await response?.finished();
      return response;
    }),
  );
  const startedAt = new Map(
    (await page.evaluate(REQUEST_STARTS(asked.map((r) => r.url())))) as [string, number][],
  );
  const scripts = await Promise.all(
    asked.flatMap((request, at) => {
      const response = responses[at];
      const started = startedAt.get(request.url());
      if (!response || started === undefined || started > visibleAt) return [];
      return [
        (async () => {
          const body = await response.body();
          const sent = (await request.sizes()).responseBodySize;
          return { url: request.url(), raw: body.length, gzip: gzipSync(body).length, sent };
        })(),
      ];
    }),
  );
  return { visibleAt, scripts, fontAt, alsoSeen };
}

async function loadFresh(
  browser: Browser,
  url: string,
  text: string,
  line?: typeof SLOW_LINE,
): Promise<Loaded> {
  const context = await freshContext(browser);
  try {
    return await load(context, url, text, line);
  } finally {
    await context.close();
  }
}

async function loadFromProfile(
  profile: string,
  url: string,
  text: string,
  also: string[],
): Promise<Loaded> {
  const copy = copyProfile(profile);
  const context = await profileContext(copy);
  try {
    return await load(context, url, text, undefined, also);
  } finally {
    await context.close();
    rmSync(copy, { recursive: true, force: true });
  }
}

interface Visits {
  /** Bytes the server sent for the first visit, the service worker's own fetches included. */
  firstBytes: number;
  /** Bytes the server sent for a second visit in the same browser, headers included. */
  repeatBytes: number;
  /** ms from navigation start to the text on the second visit. */
  repeatVisibleAt: number;
}

/**
 * A first visit (waiting until the service worker, where there is one, has kept the build), then
 * a new tab of the same browser opening the app again; counted at the server.
 */
async function visitTwice(
  browser: Browser,
  server: StaticServer,
  text: string,
  serviceWorker: boolean,
): Promise<Visits> {
  const context = await freshContext(browser);
  try {
    await watchFromStart(context, [text]);
    const first = await context.newPage();
    let before = server.bytesSent();
    await first.goto(server.url);
    await seenAt(first, text);
    if (serviceWorker) {
      await first.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
    }
    await first.waitForLoadState('networkidle');
    const firstBytes = server.bytesSent() - before;
    await first.close();
    const second = await context.newPage();
    before = server.bytesSent();
    await second.goto(server.url, { waitUntil: 'commit' });
    const repeatVisibleAt = await seenAt(second, text);
    if (serviceWorker) {
      const controlled = await second.evaluate('navigator.serviceWorker.controller !== null');
      if (!controlled) throw new Error('the service worker does not answer the second visit');
    }
    await second.waitForLoadState('networkidle');
    return { firstBytes, repeatBytes: server.bytesSent() - before, repeatVisibleAt };
  } finally {
    await context.close();
  }
}

const total = (loaded: Loaded, key: 'raw' | 'gzip' | 'sent') =>
  loaded.scripts.reduce((sum, script) => sum + script[key], 0);

export interface LoadTargets {
  app: StaticServer;
  blank: StaticServer;
  welcomeText: string;
  menuText: string;
  blankText: string;
  /** A profile in which the app is connected to a store. */
  connectedProfile: string;
  loads: number;
  /** Also load both apps on a throttled line (slow: full runs only). */
  slowLine: boolean;
  /** Whether the app's build has a service worker to wait for; it has unless told otherwise. */
  serviceWorker?: boolean;
}

export async function loadBenchmarks(browser: Browser, targets: LoadTargets): Promise<Figure[]> {
  const {
    app,
    blank: blankApp,
    welcomeText,
    menuText,
    blankText,
    connectedProfile,
    loads,
  } = targets;
  const appUrl = app.url;
  const blankUrl = blankApp.url;
  const blank: Loaded[] = [];
  const welcome: Loaded[] = [];
  const menu: Loaded[] = [];
  // Interleaved, so that a slow spell of the machine hits all three alike.
  for (let round = 0; round < loads; round++) {
    blank.push(await loadFresh(browser, blankUrl, blankText));
    welcome.push(await loadFresh(browser, appUrl, welcomeText));
    menu.push(await loadFromProfile(connectedProfile, appUrl, menuText, [welcomeText]));
  }
  const slowBlank: Loaded[] = [];
  const slowWelcome: Loaded[] = [];
  for (let round = 0; targets.slowLine && round < loads; round++) {
    slowBlank.push(await loadFresh(browser, blankUrl, blankText, SLOW_LINE));
    slowWelcome.push(await loadFresh(browser, appUrl, welcomeText, SLOW_LINE));
  }
  const ourVisits = await visitTwice(browser, app, welcomeText, targets.serviceWorker ?? true);
  const blankVisits = await visitTwice(browser, blankApp, blankText, false);

  const group = 'First load';
  const floorName = 'blank Expo app';
  // Every load counts: the most any load asked for before its text showed.
  const most = (loaded: Loaded[], key: 'raw' | 'gzip' | 'sent') =>
    Math.max(...loaded.map((l) => total(l, key)));
  const spread = (loaded: Loaded[]) => {
    const counts = [...new Set(loaded.map((l) => l.scripts.length))].sort((a, b) => a - b);
    const raws = loaded.map((l) => total(l, 'raw'));
    return (
      `${counts.join(' or ')} script file(s), ${Math.min(...raws).toLocaleString('en-US')}–` +
      `${Math.max(...raws).toLocaleString('en-US')} B raw in ${loaded.length} load(s)`
    );
  };
  const kb = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en-US')} KB`;
  const slowRows: Figure[] = targets.slowLine
    ? [
        {
          group: 'Start-up',
          name: `navigation start → welcome headline visible on a 4 Mbit/s line with 100 ms latency, median of ${loads}`,
          unit: 'ms',
          ours: median(slowWelcome.map((l) => l.visibleAt)),
          floor: median(slowBlank.map((l) => l.visibleAt)),
          floorName: 'blank app, first text, same line',
          maxRatio: 1.3,
        },
        {
          group: 'Start-up',
          name: `navigation start → icon font arrived on that line, median of ${loads}`,
          unit: 'ms',
          ours: median(slowWelcome.map((l) => l.fontAt ?? Infinity)),
          floor: median(slowWelcome.map((l) => l.visibleAt)),
          floorName: 'welcome headline visible',
          maxRatio: 1,
          note: 'the icons draw nothing until their font is in',
        },
      ]
    : [];
  return [
    {
      group,
      name: 'JavaScript asked for before the welcome headline showed, raw, most of any load',
      unit: 'bytes',
      ours: most(welcome, 'raw'),
      floor: most(blank, 'raw'),
      floorName,
      maxRatio: 1.2,
      note: `${spread(welcome)}; floor ${spread(blank)}`,
    },
    {
      group,
      name: 'the same, gzip',
      unit: 'bytes',
      ours: most(welcome, 'gzip'),
      floor: most(blank, 'gzip'),
      floorName,
      maxRatio: 1.2,
    },
    {
      group,
      name: 'the same, as the server sent it',
      unit: 'bytes',
      ours: most(welcome, 'sent'),
      floor: most(blank, 'sent'),
      floorName: 'blank Expo app, same server',
      maxRatio: 1.2,
      note: 'brotli',
    },
    {
      group: 'Start-up',
      name: `navigation start → welcome headline visible, median of ${loads}`,
      unit: 'ms',
      ours: median(welcome.map((l) => l.visibleAt)),
      floor: median(blank.map((l) => l.visibleAt)),
      floorName: 'blank app, first text',
      maxRatio: 0.7,
      note: 'the welcome page is drawn by the HTML itself',
    },
    {
      group: 'Start-up',
      name: `navigation start → main menu visible, stored credentials, median of ${loads}`,
      unit: 'ms',
      ours: median(menu.map((l) => l.visibleAt)),
      floor: median(blank.map((l) => l.visibleAt)),
      floorName: 'blank app, first text',
      maxRatio: 1.5,
      note:
        `JavaScript asked for by then: ${spread(menu)}; ` +
        `the welcome headline showed before it in ${menu.filter((l) => l.alsoSeen.length > 0).length} of ${loads}`,
    },
    ...slowRows,
    {
      group: 'Repeat visit',
      name: 'bytes the server sent for a second visit in the same browser',
      unit: 'bytes',
      ours: ourVisits.repeatBytes,
      floor: blankVisits.repeatBytes,
      floorName: 'blank app, same server and cache headers',
      note:
        `first visit ${kb(ourVisits.firstBytes)}, all the build kept by the service worker; ` +
        `blank app's first visit ${kb(blankVisits.firstBytes)}`,
    },
    {
      group: 'Repeat visit',
      name: 'navigation start → welcome headline visible on a second visit',
      unit: 'ms',
      ours: ourVisits.repeatVisibleAt,
      floor: blankVisits.repeatVisibleAt,
      floorName: 'blank app, first text, second visit',
      maxRatio: 1.3,
    },
  ];
}
