import { unmanagedStock } from './stock';
import type { StoredProduct } from './types';

/** A product as a write starts it: published, simple, without prices, stock not managed. */
export function blankProduct(now: string): StoredProduct {
  return {
    id: 0,
    name: 'Product',
    slug: '',
    sku: '',
    type: 'simple',
    status: 'publish',
    description: '',
    shortDescription: '',
    regularPrice: '',
    salePrice: '',
    globalUniqueId: '',
    ...unmanagedStock('instock'),
    categoryIds: [],
    imageIds: [],
    attributes: [],
    groupedProducts: [],
    externalUrl: '',
    buttonText: '',
    menuOrder: 0,
    totalSales: 0,
    averageRating: '0.00',
    dateCreated: now,
    dateModified: now,
  };
}

/** A seeded product: published, simple, with its stock managed unless told otherwise. */
export function product(
  fields: Partial<StoredProduct> & Pick<StoredProduct, 'id' | 'name' | 'slug'>,
): StoredProduct {
  return {
    ...blankProduct('2026-11-01T09:00:00'),
    manageStock: true,
    stockQuantity: 10,
    ...fields,
  };
}
