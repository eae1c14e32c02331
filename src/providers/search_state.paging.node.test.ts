import { DEMO_KEY, sampleStoreForSuite } from '../../sample_store/testing';
import type { ProductOrder } from '../models/product_input';
import { WooCredentials } from '../models/woo_credentials';
import { WooService } from '../services/woo_service';
import { SearchState } from './search_state';

/*
 * Scrolling a large shop to its end in every order, on a store that (as WooCommerce 9.9 does)
 * orders products made or changed in the same second differently on every page.
 */

const store = sampleStoreForSuite({ extraProducts: 255 });
const service = () =>
  new WooService(new WooCredentials(store().url, DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret));

async function scrolledToTheEnd(order: ProductOrder): Promise<SearchState> {
  const search = new SearchState(service);
  await search.searchProducts({ order });
  for (let pages = 1; search.hasMore && pages < 40; pages++) await search.loadMore();
  return search;
}

describe('every page of a large shop', () => {
  it.each<ProductOrder>(['newest', 'title', 'priceAsc', 'priceDesc', 'modified'])(
    'in the order %s lists each of the 300 products once, and counts 300',
    async (order) => {
      const search = await scrolledToTheEnd(order);
      const ids = search.searchResults.map((row) => row.id);
      expect([new Set(ids).size, ids.length, search.totalResults, search.unlisted]).toEqual([
        300, 300, 300, 0,
      ]);
      expect(search.loadMoreError).toBeNull();
    },
  );

  it('lists every product changed in the same second after a bulk change, newest change first', async () => {
    // 300 products changed within two seconds, as a batch change leaves them.
    store().state.products.forEach((product, i) => {
      product.dateModified = i % 2 === 0 ? '2027-01-05T04:00:01' : '2027-01-05T04:00:02';
    });
    const search = await scrolledToTheEnd('modified');
    const ids = search.searchResults.map((row) => row.id);
    expect([new Set(ids).size, search.unlisted]).toEqual([300, 0]);
    const times = search.searchResults.map((row) => row.dateModifiedGmt ?? '');
    expect(times).toEqual([...times].sort().reverse());
  });

  it('goes on from the time last read in the newest and the recently changed order', async () => {
    await scrolledToTheEnd('modified');
    const later = store()
      .requests.filter((r) => r.path.endsWith('/products'))
      .slice(1)
      .map((r) => new Map(r.query));
    expect(later.length).toBeGreaterThan(10);
    for (const query of later) {
      expect([query.get('page'), query.get('dates_are_gmt')]).toEqual(['1', 'true']);
      expect(query.get('modified_before')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    }
  });
});
