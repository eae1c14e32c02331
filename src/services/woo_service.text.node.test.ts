/*
 * Sends generated and fixed text through searches, a create and an update, and compares what the
 * sample store received, kept and gave back with what was typed. fast-check builds the texts from
 * awkward characters and short random strings. Searches are checked by the decoded query of the
 * last logged request, writes by the stored product.
 */
import * as fc from 'fast-check';

import { DEMO_KEY, sampleStoreForSuite } from '../../sample_store/testing';
import { shownName } from '../models/shown_name';
import { WooCredentials } from '../models/woo_credentials';
import { WooService } from './woo_service';

/* Text with characters that mean something in an address or a body reaches the store as typed. */

const store = sampleStoreForSuite();
const API = '/wp-json/wc/v3';
const service = () =>
  new WooService(new WooCredentials(store().url, DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret));

/**
 * Unescaped, '&' would start a new parameter, '#' would end the query and '+' would be read as a
 * space. '%26' turns into '&' if it is decoded once too often.
 */
const TRICKY = [
  '&',
  '=',
  '#',
  '%',
  '+',
  '/',
  '?',
  '"',
  "'",
  '%26',
  '😀',
  'שלום',
  'مرحبا',
  '\u200F',
  ' ',
];
/**
 * Text the way staff type it, heavy in characters that change a query's meaning. Commas are left
 * out: the store itself reads "sku" as a comma-separated list of SKUs.
 */
const typed = fc
  .array(fc.oneof(fc.constantFrom(...TRICKY), fc.string({ unit: 'grapheme', maxLength: 4 })), {
    minLength: 1,
    maxLength: 8,
  })
  .map((parts) => parts.join('').trim())
  .filter((text) => text !== '' && !text.includes(','));

/** A name as the store keeps it: "&" as "&amp;" (the typed texts hold no character reference). */
const kept = (name: string) => name.replace(/&/g, '&amp;');
const REFERENCE = /&(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i;

const lastQuery = () => new Map(store().requests.at(-1)!.query);

describe('typed text on its way to the store', () => {
  it.each([
    [
      'the search text',
      'search',
      (text: string) => service().searchProducts({ categoryId: null, text: text, status: null }),
    ],
    [
      'the SKU lookup',
      'sku',
      (text: string) =>
        service().searchProductsBySku({ categoryId: null, text: text, status: null }),
    ],
  ])('%s arrives as one parameter with exactly the typed text', async (_name, key, find) => {
    await fc.assert(
      fc.asyncProperty(typed, async (text) => {
        await find(text);
        const query = lastQuery();
        expect(query.get(key)).toBe(text);
        // An unescaped '&' in the text could add a name here. The null category and status add
        // none, which leaves exactly these three.
        expect([...query.keys()]).toEqual(['page', 'per_page', key]);
      }),
      { numRuns: 60 },
    );
  });

  it('a product made with such a name and SKU is stored with them, and found by both', async () => {
    await fc.assert(
      fc.asyncProperty(
        typed.filter((text) => !REFERENCE.test(text)),
        typed,
        async (name, sku) => {
          // The body runs 40 times within one test, and more often while a failing case is being
          // shrunk. Products of earlier runs would otherwise stay, and a repeated SKU could not
          // give a single row.
          store().reset();
          const created = await service().createProduct({
            name,
            sku,
            description: '',
            categoryIds: [19],
            images: [],
            regularPrice: null,
            salePrice: null,
            attributes: [],
            status: 'publish',
            stockStatus: 'instock',
          });
          const stored = store().state.products.at(-1)!;
          expect([stored.name, stored.sku]).toEqual([kept(name), sku]);
          expect([created.name, created.sku]).toEqual([kept(name), sku]);
          expect(shownName(String(created.name))).toBe(name);

          const bySku = await service().searchProductsBySku({
            categoryId: null,
            text: sku,
            status: null,
          });
          expect(bySku.map((row) => row.sku)).toEqual([sku]);
          // The store matches the text it keeps, "&amp;" and all.
          const byName = await service().searchProducts({
            categoryId: null,
            text: kept(name),
            status: null,
          });
          // A short name such as 'a' may also occur in other products' text, so the row has to be
          // among the results, not alone as with the SKU.
          expect(byName.map((row) => row.name)).toContain(kept(name));
        },
      ),
      { numRuns: 40 },
    );
  });

  it('an update sends the new name and SKU as typed', async () => {
    const name = 'Tee & Co = #1 100% +/ "quoted" \'s 😀 שלום';
    const sku = 'A&B=C#D%25E+F/G"H\'I😀ש';
    await service().updateProduct(31, {
      name,
      sku,
      categoryIds: [17],
      images: [],
      status: 'publish',
      stockStatus: 'instock',
    });
    const request = store().requests.at(-1)!;
    expect([request.method, request.path]).toEqual(['PUT', `${API}/products/31`]);
    // The body must hold the text as typed; the store itself escapes '&' in the name when saving,
    // and leaves the SKU alone.
    expect(JSON.parse(request.body.toString('utf8'))).toMatchObject({ name, sku });
    expect(store().state.products.find((p) => p.id === 31)).toMatchObject({
      name: kept(name),
      sku,
    });
  });
});
