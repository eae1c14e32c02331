import { KEY_QUERY } from '../sample_store/keys';
import type { SampleStore } from '../sample_store/store';
import { goBack } from './app_driver';
import type { Page } from './browser_tools';
import { median, type Figure } from './figures';

const QUERY = 'lighthouse'; // ten keystrokes
const KEYSTROKE_GAP_MS = 50;
const FIELD = 'Search by product name or SKU';

async function addProducts(store: SampleStore, prefix: string, count: number): Promise<void> {
  for (let n = 1; n <= count; n++) {
    const response = await fetch(`${store.url}/wp-json/wc/v3/products?${KEY_QUERY}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        name: `${prefix} ${String(n).padStart(2, '0')}`,
        sku: `${prefix.toUpperCase().replace(/ /g, '-')}-${n}`,
        regular_price: '12.50',
        status: 'publish',
      }),
    });
    if (response.status !== 201) throw new Error(`adding a product answered ${response.status}`);
  }
}

/** In the page: resolves with the time of the first frame that shows only matching cards. */
const CARDS_PAINTED = `new Promise((resolve) => {
  const check = () => {
    const names = [...document.querySelectorAll('[data-testid="product-name"]')];
    if (names.length > 0 && names.every((n) => n.textContent.startsWith('Lighthouse'))) {
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})`;

/** In the page: the end of the last response from the product list before `until`. */
const lastProductsResponseEnd = (until: number) => `(() => {
  const ends = performance.getEntriesByType('resource')
    .filter((e) => e.name.includes('/wp-json/wc/v3/products?') && e.responseEnd <= ${until})
    .map((e) => e.responseEnd);
  return ends.length ? Math.max(...ends) : null;
})()`;

/** In the page: the floor, the same answer fetched and shown as plain rows, timed the same way. */
export const plainRows = (url: string, headers: Record<string, string>) => `(async () => {
  performance.clearResourceTimings();
  const response = await fetch(${JSON.stringify(url)}, { headers: ${JSON.stringify(headers)} });
  const products = await response.json();
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff;color:#000';
  for (const product of products) {
    const row = document.createElement('div');
    row.textContent = product.name;
    box.appendChild(row);
  }
  document.body.appendChild(box);
  const painted = await new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const entry = performance.getEntriesByType('resource').filter((e) => e.name === ${JSON.stringify(url)}).pop();
  box.remove();
  return { painted, responseEnd: entry.responseEnd, count: products.length };
})()`;

export interface SearchTargets {
  page: Page;
  store: SampleStore;
  /** How many products match the query. */
  matches: number;
  rounds: number;
}

/** Starts and ends on the main menu. */
export async function searchBenchmark({
  page,
  store,
  matches,
  rounds,
}: SearchTargets): Promise<Figure[]> {
  store.reset();
  await addProducts(store, 'Lighthouse Lamp', matches);
  // Newer products fill the unfiltered first page, so the matching cards are a visible change.
  await addProducts(store, 'Harbour Filler', 20);
  await page.getByText('Edit Existing Product').click();
  const field = page.getByPlaceholder(FIELD);
  await page.getByText('Harbour Filler 20').waitFor();
  // The dropdowns take the keyboard focus once, when their menus' first closing animation ends.
  await page.waitForTimeout(1000);

  const searches: number[] = [];
  const skuLookups: number[] = [];
  const responseToPaint: number[] = [];
  const floor: number[] = [];
  for (let round = 1; round <= rounds; round++) {
    await page.evaluate('performance.clearResourceTimings()');
    const before = store.requests.length;
    const painted = page.evaluate(CARDS_PAINTED) as Promise<number>;
    await field.click();
    await page.keyboard.type(QUERY, { delay: KEYSTROKE_GAP_MS });
    const paintedAt = await painted;
    const typed = await field.inputValue();
    if (typed !== QUERY)
      throw new Error(`the search field holds "${typed}" after typing "${QUERY}"`);
    // Long enough for any further debounced search to have gone out.
    await page.waitForTimeout(1000);
    const sent = store.requests
      .slice(before)
      .filter((r) => r.method === 'GET' && r.path === '/wp-json/wc/v3/products');
    const named = sent.filter((r) => r.query.some(([key]) => key === 'search'));
    searches.push(named.length);
    skuLookups.push(sent.filter((r) => r.query.some(([key]) => key === 'sku')).length);
    const responseEnd = (await page.evaluate(lastProductsResponseEnd(paintedAt))) as number | null;
    if (responseEnd === null) throw new Error('no answer of the product list was timed');
    responseToPaint.push(paintedAt - responseEnd);

    const last = named[named.length - 1];
    const url = `${store.url}${last.path}?${last.rawQuery}`;
    // With the app's own authorisation, as the app sent it.
    const authorization = last.headers.authorization;
    const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
    const plain = (await page.evaluate(plainRows(url, headers))) as {
      painted: number;
      responseEnd: number;
    };
    floor.push(plain.painted - plain.responseEnd);

    // Back to the unfiltered list for the next round.
    await field.fill('');
    await page.getByText('Harbour Filler 20').waitFor();
    await page.waitForTimeout(500);
  }
  await goBack(page);
  return [
    {
      group: 'Search',
      name: `search requests for ${QUERY.length} keystrokes ${KEYSTROKE_GAP_MS} ms apart (worst round)`,
      unit: 'count',
      ours: Math.max(...searches),
      floor: 1,
      floorName: 'one search',
      maxRatio: 1,
      note: `plus ${Math.max(...skuLookups)} exact-SKU lookup(s) of the same search`,
    },
    {
      group: 'Search',
      name: `last answer → ${matches} matching cards painted, median of ${rounds}`,
      unit: 'ms',
      ours: median(responseToPaint),
      floor: median(floor),
      floorName: 'same answer as plain DOM rows',
    },
  ];
}
