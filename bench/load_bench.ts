import { rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import {
  copyProfile,
  freshContext,
  profileContext,
  seenAt,
  watchFromStart,
  type Browser,
  type BrowserContext,
  type Response,
} from './browser_tools';
import { median, type Figure } from './figures';

interface Loaded {
  /** ms from navigation start to the text being visible. */
  visibleAt: number;
  /** The scripts that had arrived by then. */
  scripts: { url: string; raw: number; gzip: number }[];
}

/** Opens the address in the context and waits until the text shows. */
async function load(context: BrowserContext, url: string, text: string): Promise<Loaded> {
  await watchFromStart(context, [text]);
  const page = context.pages()[0] ?? (await context.newPage());
  const responses: Response[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') responses.push(response);
  });
  await page.goto(url, { waitUntil: 'commit' });
  const visibleAt = await seenAt(page, text);
  const arrived = [...responses];
  const scripts = await Promise.all(
    arrived.map(async (response) => {
      const body = await response.body();
      return { url: response.url(), raw: body.length, gzip: gzipSync(body).length };
    }),
  );
  return { visibleAt, scripts };
}

async function loadFresh(browser: Browser, url: string, text: string): Promise<Loaded> {
  const context = await freshContext(browser);
  try {
    return await load(context, url, text);
  } finally {
    await context.close();
  }
}

async function loadFromProfile(profile: string, url: string, text: string): Promise<Loaded> {
  const copy = copyProfile(profile);
  const context = await profileContext(copy);
  try {
    return await load(context, url, text);
  } finally {
    await context.close();
    rmSync(copy, { recursive: true, force: true });
  }
}

const total = (loaded: Loaded, key: 'raw' | 'gzip') =>
  loaded.scripts.reduce((sum, script) => sum + script[key], 0);

export interface LoadTargets {
  appUrl: string;
  blankUrl: string;
  welcomeText: string;
  menuText: string;
  blankText: string;
  /** A profile in which the app is connected to a store. */
  connectedProfile: string;
  loads: number;
}

export async function loadBenchmarks(browser: Browser, targets: LoadTargets): Promise<Figure[]> {
  const { appUrl, blankUrl, welcomeText, menuText, blankText, connectedProfile, loads } = targets;
  const blank: Loaded[] = [];
  const welcome: Loaded[] = [];
  const menu: Loaded[] = [];
  // Interleaved, so that a slow spell of the machine hits all three alike.
  for (let round = 0; round < loads; round++) {
    blank.push(await loadFresh(browser, blankUrl, blankText));
    welcome.push(await loadFresh(browser, appUrl, welcomeText));
    menu.push(await loadFromProfile(connectedProfile, appUrl, menuText));
  }
  const first = welcome[0];
  const floor = blank[0];
  const group = 'First load';
  const floorName = 'blank Expo app';
  const files = (loaded: Loaded) => `${loaded.scripts.length} script file(s)`;
  return [
    {
      group,
      name: 'JavaScript before the welcome page, raw',
      unit: 'bytes',
      ours: total(first, 'raw'),
      floor: total(floor, 'raw'),
      floorName,
      maxRatio: 1.6,
      note: `${files(first)}; floor ${files(floor)}`,
    },
    {
      group,
      name: 'JavaScript before the welcome page, gzip',
      unit: 'bytes',
      ours: total(first, 'gzip'),
      floor: total(floor, 'gzip'),
      floorName,
      maxRatio: 1.6,
    },
    {
      group: 'Start-up',
      name: `navigation start → welcome headline visible, median of ${loads}`,
      unit: 'ms',
      ours: median(welcome.map((l) => l.visibleAt)),
      floor: median(blank.map((l) => l.visibleAt)),
      floorName: 'blank app, first text',
      maxRatio: 1.3,
    },
    {
      group: 'Start-up',
      name: `navigation start → main menu visible, stored credentials, median of ${loads}`,
      unit: 'ms',
      ours: median(menu.map((l) => l.visibleAt)),
      floor: median(blank.map((l) => l.visibleAt)),
      floorName: 'blank app, first text',
      note: `JavaScript loaded by then: ${total(menu[0], 'raw').toLocaleString('en-US')} B raw`,
    },
  ];
}
