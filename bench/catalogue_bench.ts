import { basicAuth, DEMO_KEY } from '../sample_store/keys';
import { product } from '../sample_store/seed_product';
import { extraProducts } from '../sample_store/seed_shop';
import type { SampleStore } from '../sample_store/store';
import { goBack } from './app_driver';
import { countSeenAt, pressedAt, watchCount, type Page } from './browser_tools';
import { median, type Figure } from './figures';
import { plainRows } from './search_bench';

/** The app's own authorisation, as it sends it: in a header, never in the address. */
const AUTH = { Authorization: basicAuth(DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret) };
const BATCH = '/wp-json/wc/v3/products/batch';
/** How long scrolling may take to bring a page's first card, on a machine busy with other work. */
const SCROLL_LIMIT_MS = 60000;
/** The products a bulk change of the benchmark changes, found by these words. */
const BULK_WORDS = 'Bench Lamp';

/**
 * In the page: resolves with the time of the first frame that shows a card with this name; with
 * null when one shows already (the list read that page before it was asked to).
 */
const cardPainted = (name: string) => `new Promise((resolve) => {
  const wanted = ${JSON.stringify(name)};
  const shown = () =>
    [...document.querySelectorAll('[data-testid="product-name"]')].some((n) => n.textContent === wanted);
  if (shown()) return resolve(null);
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now()));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})`;

/** In the page: the end of the answer to the product list's page `number`, before `until`. */
const pageResponseEnd = (number: number, until: number) => `(() => {
  const ends = performance.getEntriesByType('resource')
    .filter((e) => {
      // The list's own request, not another read of the products (the GTIN check's per_page=1).
      // A further page in the newest or changed order starts after the last product read
      // ("before" / "modified_before"), on the store's first page.
      const url = new URL(e.name);
      const q = url.searchParams;
      const cursor = q.has('before') || q.has('modified_before');
      const isPage = ${number} === 1 ? q.get('page') === '1' && !cursor : cursor || q.get('page') === '${number}';
      return url.pathname.endsWith('/wp-json/wc/v3/products') && q.get('per_page') === '20' && isPage
        && e.responseEnd <= ${until};
    })
    .map((e) => e.responseEnd);
  return ends.length ? Math.max(...ends) : null;
})()`;

/** In the page: the time of the next press, and of the first frame that shows `text`. */
const pressToText = (text: string) => `new Promise((resolve) => {
  let pressed = null;
  document.addEventListener('pointerdown', () => { pressed ??= performance.now(); }, { capture: true, once: true });
  const wanted = ${JSON.stringify(text)};
  const observer = new MutationObserver(() => {
    if (pressed === null || !document.body.innerText.includes(wanted)) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - pressed));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})`;

/**
 * In a blank page: a button whose press fetches the list's first page and shows it as plain rows;
 * resolves with the press to the rows' first frame, in ms.
 */
const pressToPlainRows = (
  url: string,
  headers: Record<string, string>,
) => `new Promise((resolve) => {
  document.body.replaceChildren();
  const button = document.createElement('button');
  button.textContent = 'Search';
  button.style.cssText = 'position:fixed;top:0;left:0;width:200px;height:60px';
  button.addEventListener('pointerdown', async () => {
    const pressed = performance.now();
    const response = await fetch(${JSON.stringify(url)}, { headers: ${JSON.stringify(headers)} });
    const products = await response.json();
    const box = document.createElement('div');
    for (const product of products) {
      const row = document.createElement('div');
      row.textContent = product.name;
      box.appendChild(row);
    }
    document.body.appendChild(box);
    requestAnimationFrame(() => resolve(performance.now() - pressed));
  });
  document.body.appendChild(button);
})`;

/** The names on a page of the store's product list, as the search page asks for it. */
async function pageNames(store: SampleStore, number: number): Promise<string[]> {
  const response = await fetch(`${store.url}/wp-json/wc/v3/products?page=${number}&per_page=20`, {
    headers: AUTH,
  });
  return ((await response.json()) as { name: string }[]).map((p) => p.name);
}

export interface CatalogueTargets {
  page: Page;
  store: SampleStore;
  /** Further pages to read by scrolling. */
  pages: number;
  rounds: number;
  /** How many products one bulk change changes. */
  bulk: number;
  /** A blank page on an origin of its own, for the floor of the menu press. */
  blankPageUrl: string;
}

/** Starts and ends on the main menu. */
export async function catalogueBenchmark(targets: CatalogueTargets): Promise<Figure[]> {
  const { store } = targets;
  store.reset();
  // A large shop: 300 products, 15 pages of the list.
  extraProducts(store.state, 255);
  return [...(await pagingFigures(targets)), ...(await bulkFigures(targets))];
}

/** Cards on the search page. */
const CARD_NAME = '[data-testid="product-name"]';
/** A page of the product list. */
const PAGE_SIZE = 20;

async function pagingFigures(targets: CatalogueTargets): Promise<Figure[]> {
  const { page, store, pages, rounds } = targets;
  const first: number[] = [];
  const firstFloor: number[] = [];
  const fromPress: number[] = [];
  const fromPressFloor: number[] = [];
  const floorPage = await page.context().newPage();
  await floorPage.goto(targets.blankPageUrl);
  for (let round = 1; round <= rounds; round++) {
    const [name] = await pageNames(store, 1);
    await page.evaluate('performance.clearResourceTimings()');
    const painted = page.evaluate(cardPainted(name)) as Promise<number>;
    await watchCount(page, CARD_NAME, PAGE_SIZE);
    // A page in the background draws no frames: each page is brought to the front to be timed.
    await page.bringToFront();
    await page.getByText('Edit Existing Product').click();
    const at = await painted;
    fromPress.push(
      (await countSeenAt(page, CARD_NAME, PAGE_SIZE)) -
        (await pressedAt(page, 'Edit Existing Product')),
    );
    const floorTook = floorPage.evaluate(
      pressToPlainRows(`${store.url}/wp-json/wc/v3/products?page=1&per_page=${PAGE_SIZE}`, AUTH),
    ) as Promise<number>;
    await floorPage.bringToFront();
    await floorPage.getByRole('button', { name: 'Search' }).click();
    fromPressFloor.push(await floorTook);
    await page.bringToFront();
    const end = (await page.evaluate(pageResponseEnd(1, at))) as number | null;
    if (end === null) throw new Error('the answer of the first page was not timed');
    first.push(at - end);
    const plain = (await page.evaluate(
      plainRows(`${store.url}/wp-json/wc/v3/products?page=1&per_page=20`, AUTH),
    )) as { painted: number; responseEnd: number };
    firstFloor.push(plain.painted - plain.responseEnd);
    if (round < rounds) await goBack(page);
  }

  const next: number[] = [];
  const nextFloor: number[] = [];
  for (let number = 2; number <= pages + 1; number++) {
    const [name] = await pageNames(store, number);
    await page.evaluate('performance.clearResourceTimings()');
    const painted = page.evaluate(cardPainted(name)) as Promise<number | null>;
    // Scrolled to the end, as staff would, until the page's first card shows.
    let done = false;
    void painted.then(() => (done = true));
    const deadline = Date.now() + SCROLL_LIMIT_MS;
    while (!done) {
      if (Date.now() > deadline) throw new Error(`the first card of page ${number} never showed`);
      await page.mouse.move(200, 700);
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(100);
    }
    const at = await painted;
    if (at === null) continue;
    const end = (await page.evaluate(pageResponseEnd(number, at))) as number | null;
    if (end === null) throw new Error(`the answer of page ${number} was not timed`);
    next.push(at - end);
    const plain = (await page.evaluate(
      plainRows(`${store.url}/wp-json/wc/v3/products?page=${number}&per_page=20`, AUTH),
    )) as { painted: number; responseEnd: number };
    nextFloor.push(plain.painted - plain.responseEnd);
  }
  await goBack(page);
  await floorPage.close();
  return [
    {
      group: 'Catalogue',
      name: `"Edit Existing Product" pressed on the menu → the first ${PAGE_SIZE} cards painted, median of ${rounds}`,
      unit: 'ms',
      ours: median(fromPress),
      floor: median(fromPressFloor),
      floorName: `a blank page's press → the same request → ${PAGE_SIZE} plain DOM rows`,
      maxRatio: 2,
    },
    {
      group: 'Catalogue',
      name: `first page's answer → its cards painted, median of ${rounds}`,
      unit: 'ms',
      ours: median(first),
      floor: median(firstFloor),
      floorName: 'same answer as plain DOM rows',
    },
    {
      group: 'Catalogue',
      name: `next page's answer → its cards painted, scrolled to the end, median of ${pages} pages`,
      unit: 'ms',
      ours: median(next),
      floor: median(nextFloor),
      floorName: 'same answer as plain DOM rows',
      maxRatio: 2,
      note: `worst page ${Math.round(Math.max(...next))} ms`,
    },
  ];
}

async function bulkFigures({ page, store, rounds, bulk }: CatalogueTargets): Promise<Figure[]> {
  for (let n = 1; n <= bulk; n++) {
    const label = String(n).padStart(3, '0');
    store.state.products.push(
      product({
        id: store.state.nextPostId++,
        name: `${BULK_WORDS} ${label}`,
        slug: `bench-lamp-${label}`,
        sku: `BENCH-LAMP-${label}`,
        regularPrice: `${20 + (n % 30)}.00`,
        categoryIds: [19],
      }),
    );
  }
  await page.getByText('Edit Existing Product').click();
  await page.getByPlaceholder('Search by product name or SKU').fill(BULK_WORDS);
  await page.getByText(`${bulk} products`, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await page.getByRole('button', { name: `Select all ${bulk}` }).click();
  await page.getByText(`${bulk} selected`).waitFor();

  const times: number[] = [];
  const floors: number[] = [];
  const requests: number[] = [];
  // The browser's CORS preflights of the batch route, which it keeps for a few seconds.
  let preflights = 0;
  // A different percentage each round, so that every product changes every time.
  const percents = [15, 35, 45, 55, 65];
  for (let round = 1; round <= rounds; round++) {
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    const field = page.getByLabel('Percentage off', { exact: true });
    // A press while the dialog still fades in may not reach its row: pressed again then.
    for (let attempt = 1; ; attempt++) {
      await page.getByText('Take a percentage off', { exact: true }).click();
      try {
        await field.waitFor({ timeout: 3000 });
        break;
      } catch (failure) {
        if (attempt === 3) throw failure;
      }
    }
    await field.fill(String(percents[round - 1]));
    await page.getByRole('button', { name: 'Review' }).click();
    await page.getByText(`Put ${bulk} products on sale`, { exact: false }).waitFor();
    const before = store.requests.length;
    const took = page.evaluate(pressToText(`${bulk} updated`)) as Promise<number>;
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    times.push(await took);
    const toBatch = store.requests.slice(before).filter((r) => r.path === BATCH);
    const sent = toBatch.filter((r) => r.method === 'POST');
    requests.push(sent.length);
    preflights += toBatch.length - sent.length;
    // The floor: the same bodies, one request per 100 products, straight from Node.
    const start = performance.now();
    for (const request of sent) {
      const response = await fetch(`${store.url}${BATCH}`, {
        method: 'POST',
        headers: { ...AUTH, 'Content-Type': 'application/json' },
        body: new Uint8Array(request.body),
      });
      await response.arrayBuffer();
    }
    floors.push(performance.now() - start);
    await page.getByRole('button', { name: 'Done' }).click();
  }
  await page.getByRole('button', { name: 'Stop selecting' }).click();
  await goBack(page);
  return [
    {
      group: 'Catalogue',
      name: `batch requests for a change of ${bulk} products (worst round)`,
      unit: 'count',
      ours: Math.max(...requests),
      floor: Math.ceil(bulk / 100),
      floorName: 'one per 100 products',
      maxRatio: 1,
      note: `besides ${preflights} CORS preflight(s) of the browser in ${rounds} round(s)`,
    },
    {
      group: 'Catalogue',
      name: `"Update" pressed → "${bulk} updated" shown, median of ${rounds}`,
      unit: 'ms',
      ours: median(times),
      floor: median(floors),
      floorName: 'the same batch requests from Node, one after another',
    },
  ];
}
