import { solidPng } from './png';
import { derivedStatus } from './stock';
import { product } from './seed_product';
import type { StoreState, StoredProduct, StoredVariation } from './types';

const ACCESSORIES = 19;
const UNCATEGORIZED = 15;

/** A UPC-A code (12 digits) and an EAN-13 code that seeded products carry. */
export const SEEDED_UPC = '036000291452';
export const SEEDED_EAN = '5901234123457';

/** The ids of the seeded products of each kind, for tests. */
export const SHOP_IDS = {
  /** In Clothing and T-Shirts, with a custom attribute (Material) besides Color and Size. */
  twoCategories: 36,
  /** Sizes S, M and L as variations 41, 42 and 43. */
  variable: 37,
  variations: [41, 42, 43],
  grouped: 38,
  external: 39,
  /** The products that fill the shop up to three pages of 20. */
  fillers: { first: 50, count: 35 },
  /** A variable product that keeps the stock of its variations 86 and 87 (grey and red). */
  parentStock: 85,
  parentStockVariations: [86, 87],
} as const;

/** How many products the default seed holds: three pages of 20 in the product list. */
export const SEEDED_PRODUCTS = 45;

/** Accessories of a small shop, named so that no search of the tests finds them by chance. */
const FILLER_NAMES = [
  'Brass Key Ring',
  'Leather Card Holder',
  'Braided Belt',
  'Silk Hair Tie',
  'Beaded Bracelet',
  'Silver Ear Studs',
  'Pocket Mirror',
  'Travel Pouch',
  'Sunglasses Case',
  'Felt Coaster Set',
  'Bamboo Comb',
  'Corduroy Bucket Hat',
  'Knit Beanie',
  'Rain Umbrella',
  'Coin Purse',
  'Leather Watch Strap',
  'Lanyard',
  'Bandana',
  'Hair Clip Trio',
  'Cufflinks',
  'Tie Bar',
  'Bow Tie',
  'Pocket Square',
  'Glass Water Bottle',
  'Phone Sleeve',
  'Passport Cover',
  'Luggage Tag',
  'Wash Bag',
  'Laundry Bag',
  'Picnic Blanket',
  'Yoga Strap',
  'Gym Towel',
  'Glasses Chain',
  'Pin Badge',
  'Patch Kit',
  'Woven Anklet',
];

const slugOf = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/** A day before the first seeded products, so that those stay first in the newest-first order. */
function dayBefore(daysBack: number, hour = 9): string {
  const date = new Date(Date.UTC(2026, 9, 30, hour, 0, 0) - daysBack * 86_400_000);
  return date.toISOString().slice(0, 19);
}

/** The dates of the one filler on a scheduled sale ("Silk Hair Tie"). */
export const SCHEDULED_SALE = { saleFrom: '2027-02-01T00:00:00', saleTo: '2027-02-14T23:59:59' };

/** Stock that varies from one filler to the next: out of stock, on backorder, low and plenty. */
function fillerStock(
  n: number,
): Pick<StoredProduct, 'stockQuantity' | 'backorders' | 'stockStatus'> {
  const stock = {
    stockQuantity: n % 9 === 4 || n % 11 === 7 ? 0 : n % 5 === 2 ? 1 : 3 + ((n * 7) % 40),
    backorders: n % 11 === 7 ? ('notify' as const) : ('no' as const),
  };
  return {
    ...stock,
    stockStatus: derivedStatus({
      ...stock,
      manageStock: true,
      stockStatus: '',
      lowStockAmount: null,
    }),
  };
}

/** One generated accessory: `n` counts from 0, each one a day older than the one before. */
function filler(id: number, n: number, name: string, sku: string, daysBack: number): StoredProduct {
  const price = 6 + ((n * 13) % 55);
  return product({
    id,
    name,
    slug: slugOf(name),
    sku,
    status: n % 12 === 11 ? 'pending' : 'publish',
    description: `<p>${name}, made for everyday use.</p>`,
    regularPrice: `${price}.00`,
    salePrice: n % 4 === 3 ? `${price - 2}.00` : '',
    ...fillerStock(n),
    categoryIds: [n % 6 === 5 ? UNCATEGORIZED : ACCESSORIES],
    totalSales: (n * 17) % 50,
    averageRating: (((n * 7) % 50) / 10).toFixed(2),
    menuOrder: n,
    dateCreated: dayBefore(daysBack),
    dateModified: dayBefore(daysBack, 15),
  });
}

function variation(
  id: number,
  size: string,
  fields: Partial<StoredVariation> & Pick<StoredVariation, 'stockQuantity'>,
): StoredVariation {
  const stock = { manageStock: true, backorders: 'no' as const, lowStockAmount: null, ...fields };
  return {
    id,
    parentId: SHOP_IDS.variable,
    sku: `GLOVES-${size}`,
    status: 'publish',
    description: '',
    regularPrice: '29.00',
    salePrice: '',
    globalUniqueId: '',
    attributes: [{ id: 2, name: 'Size', option: size }],
    menuOrder: 0,
    dateCreated: dayBefore(5),
    dateModified: dayBefore(5),
    ...stock,
    stockStatus: derivedStatus({ ...stock, stockStatus: '' }),
  };
}

/** A variation of the shawl whose stock its parent keeps (WooCommerce's manage_stock "parent"). */
function parentStocked(id: number, colour: string, sku: string): StoredVariation {
  return {
    ...variation(id, colour, { stockQuantity: null, manageStock: false }),
    parentId: SHOP_IDS.parentStock,
    sku,
    regularPrice: '24.00',
    attributes: [{ id: 1, name: 'Color', option: colour }],
    stockFromParent: true,
    dateCreated: dayBefore(45),
    dateModified: dayBefore(45),
  };
}

/**
 * The shop around the five first products: a product in two categories with a custom
 * attribute, a variable, a grouped and an external product, and accessories that fill the
 * product list to three pages of 20. All are older than the five first products and in no
 * new category.
 */
export function shopAdditions(state: StoreState): void {
  state.products.push(
    product({
      id: SHOP_IDS.twoCategories,
      name: 'Merino Long Sleeve',
      slug: 'merino-long-sleeve',
      sku: 'MERINO-LS',
      globalUniqueId: SEEDED_UPC,
      description: '<p>A fine long-sleeved top, knitted from merino.</p>',
      regularPrice: '39.00',
      stockQuantity: 12,
      lowStockAmount: 3,
      categoryIds: [16, 17],
      imageIds: [44],
      attributes: [
        { id: 1, name: 'Color', position: 0, visible: true, variation: false, options: ['Red'] },
        {
          id: 2,
          name: 'Size',
          position: 1,
          visible: true,
          variation: false,
          options: ['S', 'M', 'L'],
        },
        {
          id: 0,
          name: 'Material',
          position: 2,
          visible: true,
          variation: false,
          options: ['Wool'],
        },
      ],
      totalSales: 7,
      dateCreated: dayBefore(2),
      dateModified: dayBefore(2),
    }),
    product({
      id: SHOP_IDS.variable,
      name: 'Leather Gloves',
      slug: 'leather-gloves',
      sku: 'GLOVES',
      type: 'variable',
      description: '<p>Lined leather gloves in three sizes.</p>',
      manageStock: false,
      stockQuantity: null,
      categoryIds: [ACCESSORIES],
      imageIds: [45],
      attributes: [
        {
          id: 2,
          name: 'Size',
          position: 0,
          visible: true,
          variation: true,
          options: ['S', 'M', 'L'],
        },
      ],
      totalSales: 9,
      dateCreated: dayBefore(5),
      dateModified: dayBefore(5),
    }),
    product({
      id: SHOP_IDS.grouped,
      name: 'Winter Set',
      slug: 'winter-set',
      sku: 'WINTER-SET',
      type: 'grouped',
      description: '<p>The long sleeve and the gloves, together.</p>',
      manageStock: false,
      stockQuantity: null,
      categoryIds: [ACCESSORIES],
      groupedProducts: [SHOP_IDS.twoCategories, SHOP_IDS.variable],
      dateCreated: dayBefore(7),
      dateModified: dayBefore(7),
    }),
    product({
      id: SHOP_IDS.external,
      name: 'Enamel Pin Trio',
      slug: 'enamel-pin-trio',
      sku: 'PIN-TRIO',
      type: 'external',
      description: '<p>Three enamel pins, sold by their maker.</p>',
      regularPrice: '9.00',
      manageStock: false,
      stockQuantity: null,
      externalUrl: 'https://maker.example/enamel-pins',
      buttonText: "Buy at the maker's shop",
      categoryIds: [ACCESSORIES],
      dateCreated: dayBefore(8),
      dateModified: dayBefore(8),
    }),
  );
  const [small, medium, large] = SHOP_IDS.variations;
  state.variations.push(
    variation(small, 'S', { stockQuantity: 4 }),
    variation(medium, 'M', { stockQuantity: 0 }),
    variation(large, 'L', {
      stockQuantity: 0,
      backorders: 'notify',
      regularPrice: '32.00',
      salePrice: '27.50',
    }),
  );
  state.media.push(
    {
      id: 44,
      fileName: 'merino-long-sleeve.png',
      mimeType: 'image/png',
      bytes: solidPng(64, 48, [150, 40, 50]),
      width: 64,
      height: 48,
      path: '/wp-content/uploads/2026/10/merino-long-sleeve.png',
      dateCreated: dayBefore(2),
    },
    {
      id: 45,
      fileName: 'leather-gloves.png',
      mimeType: 'image/png',
      bytes: solidPng(64, 48, [110, 70, 40]),
      width: 64,
      height: 48,
      path: '/wp-content/uploads/2026/10/leather-gloves.png',
      dateCreated: dayBefore(5),
    },
  );
  const [grey, red] = SHOP_IDS.parentStockVariations;
  state.products.push(
    product({
      id: SHOP_IDS.parentStock,
      name: 'Tartan Shawl',
      slug: 'tartan-shawl',
      sku: 'SHAWL',
      type: 'variable',
      description: '<p>A tartan shawl in two colours, from one stock of shawls.</p>',
      regularPrice: '',
      manageStock: true,
      stockQuantity: 9,
      categoryIds: [ACCESSORIES],
      attributes: [
        { id: 1, name: 'Color', position: 0, visible: true, variation: true, options: ['Blue', 'Red'] },
      ],
      dateCreated: dayBefore(45),
      dateModified: dayBefore(45),
    }),
  );
  state.variations.push(
    parentStocked(grey, 'Blue', 'SHAWL-BLUE'),
    parentStocked(red, 'Red', 'SHAWL-RED'),
  );
  FILLER_NAMES.slice(0, SHOP_IDS.fillers.count).forEach((name, n) => {
    const made = filler(SHOP_IDS.fillers.first + n, n, name, `ACC-${101 + n}`, 10 + n);
    if (n === 0) made.globalUniqueId = SEEDED_EAN;
    if (n === 3) Object.assign(made, SCHEDULED_SALE);
    state.products.push(made);
  });
  state.nextPostId = 100;
}

/** Top-level categories "Range 001" and on, for paging through many categories. */
export function extraCategories(state: StoreState, count: number): void {
  for (let n = 1; n <= count; n++) {
    const label = String(n).padStart(3, '0');
    state.categories.push({
      id: state.nextTermId++,
      name: `Range ${label}`,
      slug: `range-${label}`,
      parent: 0,
      description: '',
    });
  }
}

const WORDS = ['Amber', 'Birch', 'Cobalt', 'Dune', 'Ember', 'Fjord', 'Granite', 'Heather'];
const THINGS = ['Coaster', 'Pouch', 'Keyring', 'Candle', 'Basket', 'Tray', 'Planter', 'Throw'];

/** Products for a large shop, older than all the seeded ones: "Amber Coaster 0001" and on. */
export function extraProducts(state: StoreState, count: number): void {
  const categories = state.categories.map((c) => c.id);
  for (let n = 0; n < count; n++) {
    const label = String(n + 1).padStart(4, '0');
    const name = `${WORDS[n % WORDS.length]} ${THINGS[Math.floor(n / WORDS.length) % THINGS.length]} ${label}`;
    const made = filler(state.nextPostId++, n, name, `BULK-${label}`, 60 + Math.floor(n / 4));
    made.categoryIds = [categories[n % categories.length]];
    if (n % 10 === 9) made.status = 'draft';
    state.products.push(made);
  }
}
