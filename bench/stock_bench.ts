import { KEY_QUERY } from '../sample_store/keys';
import { extraProducts } from '../sample_store/seed_shop';
import type { SampleStore } from '../sample_store/store';
import { goBack, MENU_QUESTION } from './app_driver';
import type { Page } from './browser_tools';
import { median, type Figure } from './figures';

const BATCH_LIMIT = 100;

export interface StockTargets {
  page: Page;
  store: SampleStore;
  /** How many products the count holds. */
  products: number;
  rounds: number;
}

/** The count the device would hold after scanning each product once more than the store has. */
function countOf(store: SampleStore, ids: number[]) {
  const products = ids.map((id) => {
    const product = store.state.products.find((p) => p.id === id)!;
    return {
      id,
      parentId: null,
      name: product.name,
      sku: product.sku,
      globalUniqueId: product.globalUniqueId,
      atFirstScan: product.stockQuantity,
      count: (product.stockQuantity ?? 0) + 1,
      error: null,
    };
  });
  return { products, codes: [] };
}

/** The same updates as the app sends, in batches of 100 from Node's fetch, one after another. */
async function batchesFromNode(store: SampleStore, ids: number[]): Promise<number> {
  const start = performance.now();
  for (let at = 0; at < ids.length; at += BATCH_LIMIT) {
    const update = ids.slice(at, at + BATCH_LIMIT).map((id) => ({ id, stock_quantity: 5 }));
    const response = await fetch(`${store.url}/wp-json/wc/v3/products/batch?${KEY_QUERY}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ update }),
    });
    if (response.status !== 200) throw new Error(`a batch answered ${response.status}`);
    await response.arrayBuffer();
  }
  return performance.now() - start;
}

/** Reading the products' quantities from Node: by `include`, 100 a request, or one by one. */
async function readsFromNode(store: SampleStore, ids: number[], byInclude: boolean) {
  const start = performance.now();
  const addresses = byInclude
    ? Array.from(
        { length: Math.ceil(ids.length / BATCH_LIMIT) },
        (_, i) =>
          `products?per_page=100&include=${ids.slice(i * BATCH_LIMIT, (i + 1) * BATCH_LIMIT).join(',')}`,
      )
    : ids.map((id) => `products/${id}`);
  for (const address of addresses) {
    const joiner = address.includes('?') ? '&' : '?';
    const response = await fetch(`${store.url}/wp-json/wc/v3/${address}${joiner}${KEY_QUERY}`);
    if (response.status !== 200) throw new Error(`a read answered ${response.status}`);
    await response.arrayBuffer();
  }
  return { ms: performance.now() - start, requests: addresses.length };
}

/**
 * In the page: presses "Apply counts" and resolves with the time until the report says `report`
 * (as the app sees it: from the press, measured in the page).
 */
const applyTimed = (report: string) => `new Promise((resolve, reject) => {
  const button = document.querySelector('[data-testid="apply-counts"]');
  const shown = () => document.querySelector('[data-testid="apply-report"]')?.textContent;
  const start = performance.now();
  button.click();
  const check = () => {
    const text = shown();
    if (text === ${JSON.stringify(report)}) resolve(performance.now() - start);
    else if (text) reject(new Error('the report says "' + text + '"'));
    else requestAnimationFrame(check);
  };
  check();
})`;

/**
 * Applies a count of many products on the Count Stock page: the count is put on the device as
 * if scanned, then "Apply counts" is pressed; from the press to the report shown, and the
 * requests the store received. Starts and ends on the main menu.
 */
export async function stockBenchmark({
  page,
  store,
  products,
  rounds,
}: StockTargets): Promise<Figure[]> {
  const times: number[] = [];
  const floors: number[] = [];
  const sent: number[] = [];
  for (let round = 1; round <= rounds; round++) {
    store.reset();
    extraProducts(store.state, products);
    const ids = store.state.products.filter((p) => p.sku.startsWith('BULK-')).map((p) => p.id);
    const count = JSON.stringify(countOf(store, ids));
    await page.evaluate(
      `localStorage.setItem(${JSON.stringify(`stock_count:${store.url}`)}, ${JSON.stringify(count)})`,
    );
    // As if the app had been closed mid-count: it reads the count from the device when it opens.
    await page.reload();
    await page.getByText(MENU_QUESTION).waitFor({ timeout: 30000 });
    await page.getByText('Count Stock', { exact: true }).click();
    await page.getByTestId('apply-counts').waitFor();
    // The newest scanned comes first.
    await page.getByTestId(`counted-${ids.at(-1)}`).waitFor({ timeout: 30000 });
    const before = store.requests.length;
    const expected = `${ids.length} updated`;
    const took = (await page.evaluate(applyTimed(expected))) as number;
    times.push(took);
    const requests = store.requests
      .slice(before)
      .filter((r) => r.method !== 'OPTIONS' && r.path.startsWith('/wp-json/wc/v3/'));
    sent.push(requests.length);
    const wrong = ids.filter((id) => {
      const product = store.state.products.find((p) => p.id === id)!;
      const counted = JSON.parse(count).products.find((p: { id: number }) => p.id === id);
      return product.stockQuantity !== counted.count;
    });
    if (wrong.length > 0) throw new Error(`${wrong.length} products were not set to their count`);
    floors.push(await batchesFromNode(store, ids));
    await goBack(page);
  }
  const ids = store.state.products.filter((p) => p.sku.startsWith('BULK-')).map((p) => p.id);
  const byInclude = await readsFromNode(store, ids, true);
  const oneByOne = await readsFromNode(store, ids, false);
  const batches = Math.ceil(products / BATCH_LIMIT);
  return [
    {
      group: 'Stock count',
      name: `requests to apply a count of ${products} products (worst round)`,
      unit: 'count',
      ours: Math.max(...sent),
      floor: batches,
      floorName: `${batches} batch requests of at most 100`,
      maxRatio: 2,
      note:
        `its quantities read by include, ${byInclude.requests} requests in ` +
        `${byInclude.ms.toFixed(0)} ms from Node; one read per product would be ` +
        `${oneByOne.requests} in ${oneByOne.ms.toFixed(0)} ms`,
    },
    {
      group: 'Stock count',
      name: `"Apply counts" → report shown, ${products} products, median of ${rounds}`,
      unit: 'ms',
      ours: median(times),
      floor: median(floors),
      floorName: `the ${batches} batches from Node's fetch`,
    },
  ];
}
