import { solidPng } from './png';
import { extraCategories, extraProducts, shopAdditions } from './seed_shop';
import { product } from './seed_product';
import type { StoreState } from './types';

/** What the store starts with. */
export interface SeedOptions {
  /**
   * "shop" (the default): the five first products and the shop around them, 45 products in
   * all (variable, grouped and external ones among them). "basic": the five first products only.
   */
  seed?: 'shop' | 'basic';
  /** Adds this many more products, older than the seeded ones, for a large shop. */
  extraProducts?: number;
  /** Adds this many more top-level categories. */
  extraCategories?: number;
}

/** A stored description with a line break, a caption shortcode and a block. */
export const LINEN_DESCRIPTION =
  'Light linen for warm days.\nCut loose, with a short collar.\n\n' +
  '[caption width="300"]Linen, washed soft[/caption]\n' +
  '<!-- wp:paragraph --><p>Machine wash at 30 degrees.</p><!-- /wp:paragraph -->';

/**
 * The five first products: a parent and a child category, two global attributes with terms,
 * and products in both statuses and in every stock state, one with a picture and one whose
 * description holds a shortcode and a block.
 */
function basicState(): StoreState {
  return {
    categories: [
      { id: 15, name: 'Uncategorized', slug: 'uncategorized', parent: 0, description: '' },
      { id: 16, name: 'Clothing', slug: 'clothing', parent: 0, description: 'Things to wear.' },
      { id: 17, name: 'T-Shirts', slug: 't-shirts', parent: 16, description: '' },
      { id: 19, name: 'Accessories', slug: 'accessories', parent: 0, description: '' },
    ],
    attributes: [
      {
        id: 1,
        name: 'Color',
        slug: 'pa_color',
        terms: [
          { id: 20, name: 'Red', slug: 'red', menuOrder: 0 },
          { id: 21, name: 'Blue', slug: 'blue', menuOrder: 1 },
          { id: 23, name: 'Green', slug: 'green', menuOrder: 2 },
        ],
      },
      {
        id: 2,
        name: 'Size',
        slug: 'pa_size',
        terms: [
          { id: 24, name: 'S', slug: 's', menuOrder: 0 },
          { id: 25, name: 'M', slug: 'm', menuOrder: 1 },
          { id: 22, name: 'L', slug: 'l', menuOrder: 2 },
        ],
      },
    ],
    products: [
      product({
        id: 31,
        name: 'Seed Tee',
        slug: 'seed-tee',
        sku: 'SEED-TEE',
        description: '<p>A soft cotton tee printed with a seed pattern.</p>',
        shortDescription: '<p>Organic cotton.</p>',
        regularPrice: '19.99',
        salePrice: '15.00',
        // Stock that is not counted, as for print-on-demand goods: the status is set by hand.
        manageStock: false,
        stockQuantity: null,
        totalSales: 12,
        categoryIds: [17],
        imageIds: [30],
        attributes: [
          {
            id: 1,
            name: 'Color',
            position: 0,
            visible: true,
            variation: false,
            options: ['Red', 'Blue'],
          },
          {
            id: 2,
            name: 'Size',
            position: 1,
            visible: true,
            variation: false,
            options: ['M', 'L'],
          },
        ],
        dateCreated: '2026-11-20T14:30:00',
        dateModified: '2026-11-20T14:30:00',
      }),
      product({
        id: 32,
        name: 'Seed Cap',
        slug: 'seed-cap',
        sku: 'SEED-CAP',
        status: 'draft',
        description: '<p>A cap with an embroidered seed.</p>',
        regularPrice: '12.50',
        stockQuantity: 8,
        categoryIds: [19],
        dateCreated: '2026-11-18T11:00:00',
        dateModified: '2026-11-18T11:00:00',
      }),
      product({
        id: 33,
        name: 'Linen Shirt',
        slug: 'linen-shirt',
        sku: 'LINEN-SHIRT',
        // Written in the classic editor and then the block editor, as many shops' texts are.
        description: LINEN_DESCRIPTION,
        regularPrice: '45.00',
        stockStatus: 'outofstock',
        stockQuantity: 0,
        totalSales: 30,
        categoryIds: [16],
        dateCreated: '2026-11-12T08:45:00',
        dateModified: '2026-11-12T08:45:00',
      }),
      product({
        id: 34,
        name: 'Canvas Tote',
        slug: 'canvas-tote',
        sku: 'TOTE-01',
        description: '<p>A sturdy tote bag, printed with seeds.</p>',
        stockStatus: 'onbackorder',
        stockQuantity: 0,
        backorders: 'notify',
        totalSales: 4,
        categoryIds: [19],
        dateCreated: '2026-11-05T16:20:00',
        dateModified: '2026-11-05T16:20:00',
      }),
      product({
        id: 35,
        name: 'Wool Scarf',
        slug: 'wool-scarf',
        sku: 'SCARF-W',
        status: 'draft',
        description: '<p>Merino wool, in three colours.</p>',
        regularPrice: '25',
        stockStatus: 'outofstock',
        stockQuantity: 0,
        categoryIds: [19],
        attributes: [
          {
            id: 1,
            name: 'Color',
            position: 0,
            visible: true,
            variation: false,
            options: ['Green'],
          },
        ],
        dateCreated: '2026-11-02T10:15:00',
        dateModified: '2026-11-02T10:15:00',
      }),
    ],
    media: [
      {
        id: 30,
        fileName: 'seed-tee.png',
        mimeType: 'image/png',
        bytes: solidPng(64, 48, [176, 48, 48]),
        path: '/wp-content/uploads/2026/11/seed-tee.png',
        dateCreated: '2026-11-20T14:29:00',
      },
    ],
    variations: [],
    orders: [],
    nextPostId: 40,
    nextTermId: 30,
    nextOrderLineId: 1,
  };
}

/** The store's data at the start, as the options ask for. */
export function seedState(options: SeedOptions = {}): StoreState {
  const state = basicState();
  if (options.seed !== 'basic') shopAdditions(state);
  extraCategories(state, options.extraCategories ?? 0);
  extraProducts(state, options.extraProducts ?? 0);
  return state;
}
