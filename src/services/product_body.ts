import type { ProductUpdate } from '../models/product_changes';
import type { ProductInput } from '../models/product_input';
import type { JsonObject } from '../models/json';

/** The JSON that creates a product: every field of the form, as a simple product. */
export function createBody(input: ProductInput, images: JsonObject[]): JsonObject {
  const { name, sku, description, categoryIds, regularPrice, salePrice, attributes } = input;
  const body: JsonObject = { name, sku };
  if (description !== null) body.description = description;
  Object.assign(body, {
    categories: categoryIds.map((id) => ({ id })),
    images,
    type: input.type ?? 'simple',
    status: input.status,
    stock_status: input.stockStatus,
  });
  if (regularPrice != null && regularPrice !== '') body.regular_price = regularPrice;
  if (salePrice != null && salePrice !== '') body.sale_price = salePrice;
  if (attributes.length > 0) body.attributes = attributes.map((a) => a.toProductJson());
  // Untracked stock and no GTIN send nothing: the store's defaults are just that.
  if (input.manageStock) {
    body.manage_stock = true;
    if (input.stockQuantity != null) body.stock_quantity = input.stockQuantity;
    body.backorders = input.backorders ?? 'no';
  }
  if (input.globalUniqueId != null && input.globalUniqueId !== '') {
    body.global_unique_id = input.globalUniqueId;
  }
  return body;
}

/**
 * The JSON that changes a product: the changed fields and nothing else (never its type, so a
 * variable product stays one). `images` are the picture objects when the pictures changed.
 */
export function updateBody(update: ProductUpdate, images?: JsonObject[]): JsonObject {
  const body: JsonObject = {};
  if (update.name !== undefined) body.name = update.name;
  if (update.sku !== undefined) body.sku = update.sku;
  if (update.regularPrice !== undefined) body.regular_price = update.regularPrice;
  if (update.salePrice !== undefined) body.sale_price = update.salePrice;
  // An emptied sale price alone would end the sale but keep a scheduled one's dates.
  if (update.salePrice === '') {
    body.date_on_sale_from = '';
    body.date_on_sale_to = '';
  }
  if (update.status !== undefined) body.status = update.status;
  if (update.stockStatus !== undefined) body.stock_status = update.stockStatus;
  if (update.categoryIds !== undefined) body.categories = update.categoryIds.map((id) => ({ id }));
  if (images !== undefined) body.images = images;
  if (update.attributes !== undefined) {
    body.attributes = update.attributes.map((a) => a.toProductJson());
  }
  if (update.manageStock !== undefined) body.manage_stock = update.manageStock;
  if (update.stockQuantity !== undefined) body.stock_quantity = update.stockQuantity;
  if (update.backorders !== undefined) body.backorders = update.backorders;
  if (update.globalUniqueId !== undefined) body.global_unique_id = update.globalUniqueId;
  return body;
}
