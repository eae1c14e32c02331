import { type Catalogue, wpDate } from './catalogue';
import { bodyObject, phpInteger, type ProductInput, readProductInput } from './product_input';
import { invalidParams, RestError, wrongType } from './rest_error';
import { applyStock, unmanagedStock } from './stock';
import { cleanedPrice, keptName } from './stored_text';
import type { StoredProduct, StoredVariation } from './types';

type VariationAttribute = StoredVariation['attributes'][number];

/** The product a variations address names; an unknown one is an invalid id. */
export function parentOf(catalogue: Catalogue, id: string): StoredProduct {
  const parent = catalogue.product(Number(id));
  if (!parent) throw new RestError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
  return parent;
}

export function variationOf(
  catalogue: Catalogue,
  parent: StoredProduct,
  id: string,
): StoredVariation {
  const variation = catalogue.variation(Number(id));
  if (!variation || variation.parentId !== parent.id) {
    throw new RestError(404, 'woocommerce_rest_product_variation_invalid_id', 'Invalid ID.');
  }
  return variation;
}

/**
 * The attributes of a variation write, `[{id, name, option}]`: only attributes of the parent
 * that are used for variations count, each matched to the parent's by id or by name.
 */
function readAttributes(parent: StoredProduct, value: unknown): VariationAttribute[] {
  if (!Array.isArray(value)) throw invalidParams({ attributes: wrongType('attributes', 'array') });
  return value.flatMap((element) => {
    const sent = bodyObject(element);
    const id = Number(sent.id ?? 0);
    const name = typeof sent.name === 'string' ? sent.name : '';
    const own = parent.attributes.find((a) =>
      id > 0 ? a.id === id : a.id === 0 && a.name.toLowerCase() === name.toLowerCase(),
    );
    if (!own || !own.variation) return [];
    const option = keptName(typeof sent.option === 'string' ? sent.option.trim() : '');
    const term = own.options.find((o) => o.toLowerCase() === option.toLowerCase());
    return [{ id: own.id, name: own.name, option: term ?? option }];
  });
}

/** The picture a variation write names: `{id}` or `{src}`; null or an empty one takes it away. */
function readImage(catalogue: Catalogue, value: unknown): number | undefined {
  const sent = bodyObject(value);
  const id = sent.id === undefined ? 0 : Math.abs(phpInteger(sent.id));
  const src = typeof sent.src === 'string' ? sent.src : '';
  if (id === 0 && src === '') return undefined;
  return catalogue.imageFor({ id, src });
}

/**
 * Sets the members a variation write carries, checking its SKU and GTIN as a product's; the other
 * members are type-checked as a single write's, or made into what they can be as a batch item's.
 */
export function applyVariation(
  catalogue: Catalogue,
  variation: StoredVariation,
  json: unknown,
  read: (body: Record<string, unknown>) => ProductInput = readProductInput,
): void {
  const body = bodyObject(json);
  const { attributes, image, ...rest } = body;
  const input: ProductInput = read(rest);
  if (input.sku !== undefined) variation.sku = catalogue.freeSkuOrFail(input.sku, variation.id);
  if (input.globalUniqueId !== undefined) {
    variation.globalUniqueId = catalogue.freeGtinOrFail(input.globalUniqueId, variation.id);
  }
  if (input.description !== undefined) variation.description = input.description;
  if (input.status !== undefined) variation.status = input.status;
  if (input.menuOrder !== undefined) variation.menuOrder = input.menuOrder;
  if (input.regularPrice !== undefined) variation.regularPrice = cleanedPrice(input.regularPrice);
  if (input.salePrice !== undefined) variation.salePrice = cleanedPrice(input.salePrice);
  applyStock(variation, input);
  if (image !== undefined) variation.imageId = readImage(catalogue, image);
  if (attributes !== undefined && attributes !== null) {
    const parent = catalogue.product(variation.parentId);
    if (parent) variation.attributes = readAttributes(parent, attributes);
  }
}

/** A new, published variation of a product, with nothing set yet. */
export function blankVariation(parent: StoredProduct): StoredVariation {
  const now = wpDate();
  return {
    id: 0,
    parentId: parent.id,
    sku: '',
    status: 'publish',
    description: '',
    regularPrice: '',
    salePrice: '',
    globalUniqueId: '',
    ...unmanagedStock('instock'),
    attributes: [],
    menuOrder: 0,
    dateCreated: now,
    dateModified: now,
  };
}

/** Creates a variation from a write; nothing is kept when the write fails. */
export function createVariation(
  catalogue: Catalogue,
  parent: StoredProduct,
  json: unknown,
  read?: (body: Record<string, unknown>) => ProductInput,
): StoredVariation {
  const variation = blankVariation(parent);
  applyVariation(catalogue, variation, json, read);
  variation.id = catalogue.state.nextPostId++;
  catalogue.state.variations.push(variation);
  return variation;
}

/** Changes a variation as a write says; a write that fails changes nothing. */
export function updateVariation(
  catalogue: Catalogue,
  variation: StoredVariation,
  json: unknown,
  read?: (body: Record<string, unknown>) => ProductInput,
): StoredVariation {
  const changed = { ...variation };
  applyVariation(catalogue, changed, json, read);
  Object.assign(variation, changed, { dateModified: wpDate() });
  return variation;
}

/** Deletes a variation for good. */
export function deleteVariation(catalogue: Catalogue, variation: StoredVariation): void {
  catalogue.state.variations = catalogue.state.variations.filter((v) => v !== variation);
}

/**
 * `variations/generate`: a published variation for each combination of the parent's variation
 * attributes that no variation has yet; the number made.
 */
export function generateVariations(catalogue: Catalogue, parent: StoredProduct): number {
  const used = parent.attributes.filter((a) => a.variation && a.options.length > 0);
  if (used.length === 0) return 0;
  let combinations: VariationAttribute[][] = [[]];
  for (const attribute of used) {
    combinations = combinations.flatMap((picked) =>
      attribute.options.map((option) => [
        ...picked,
        { id: attribute.id, name: attribute.name, option },
      ]),
    );
  }
  const key = (attributes: VariationAttribute[]) =>
    used
      .map((a) => attributes.find((v) => v.id === a.id && v.name === a.name)?.option ?? '')
      .map((option) => option.toLowerCase())
      .join('|');
  const existing = new Set(
    catalogue.state.variations
      .filter((v) => v.parentId === parent.id)
      .map((v) => key(v.attributes)),
  );
  const made = combinations.filter((combination) => !existing.has(key(combination)));
  for (const attributes of made) {
    const variation = blankVariation(parent);
    variation.attributes = attributes;
    variation.id = catalogue.state.nextPostId++;
    catalogue.state.variations.push(variation);
  }
  return made.length;
}
