import { type Catalogue, wpDate } from './catalogue';
import { BATCH_LIMIT, failed, tooManyItems } from './batch';
import {
  bodyObject,
  phpInteger,
  type ProductInput,
  readBatchItem,
  readProductInput,
} from './product_input';
import { idList } from './product_query';
import { variationJson, variationsOf } from './product_json';
import { invalidParams, RestError, wrongType } from './rest_error';
import { API, answerContext, pageOf, type Route } from './rest_route';
import { applyStock, unmanagedStock } from './stock';
import { cleanedPrice, keptName } from './stored_text';
import type { StoredProduct, StoredVariation } from './types';

type VariationAttribute = StoredVariation['attributes'][number];

/** The product a variations address names; an unknown one is an invalid id. */
function parentOf(catalogue: Catalogue, id: string): StoredProduct {
  const parent = catalogue.product(Number(id));
  if (!parent) throw new RestError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
  return parent;
}

function variationOf(catalogue: Catalogue, parent: StoredProduct, id: string): StoredVariation {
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

/**
 * Sets the members a variation write carries, checking its SKU and GTIN as a product's; the other
 * members are type-checked as a single write's, or made into what they can be as a batch item's.
 */
function apply(
  catalogue: Catalogue,
  variation: StoredVariation,
  json: unknown,
  read: (body: Record<string, unknown>) => ProductInput = readProductInput,
): void {
  const body = bodyObject(json);
  const { attributes, ...rest } = body;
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
  if (attributes !== undefined && attributes !== null) {
    const parent = catalogue.product(variation.parentId);
    if (parent) variation.attributes = readAttributes(parent, attributes);
  }
}

/**
 * `products/ID/variations/batch`: updates, each item on its own and unchecked, as the products
 * batch does; at most 100 items. The answer has one entry per item in order.
 */
function batchVariations(catalogue: Catalogue, parent: StoredProduct, json: unknown, base: string) {
  const updates = bodyObject(json).update;
  const items = Array.isArray(updates) ? updates : [];
  if (items.length > BATCH_LIMIT) throw tooManyItems();
  if (items.length === 0) return [];
  const update = items.map((item) => {
    const id = bodyObject(item).id;
    try {
      const variation = variationOf(catalogue, parent, String(phpInteger(id)));
      const changed = { ...variation };
      apply(catalogue, changed, item, readBatchItem);
      Object.assign(variation, changed, { dateModified: wpDate() });
      return variationJson(catalogue.state, variation, base, 'edit');
    } catch (failure) {
      return failed(id ?? null, failure);
    }
  });
  return { update };
}

/** `products/ID/variations`: list, create and batch; `.../variations/ID`: read and update. */
export const VARIATION_ROUTES: Route[] = [
  {
    pattern: /^\/wc\/v3\/products\/(\d+)\/variations\/batch$/i,
    methods: ['POST', 'PUT', 'PATCH'],
    kind: 'batch',
    handle: ({ catalogue, json, base, params }) => ({
      status: 200,
      body: batchVariations(catalogue, parentOf(catalogue, params[0]), json, base),
    }),
  },
  {
    pattern: /^\/wc\/v3\/products\/(\d+)\/variations$/i,
    methods: ['GET'],
    kind: 'list',
    handle(request) {
      const { catalogue, base, query, params } = request;
      const parent = parentOf(catalogue, params[0]);
      const context = answerContext(query);
      const self = `${base}/wp-json${API}/products/${parent.id}/variations`;
      const include = idList(query.get('include'));
      const listed = variationsOf(catalogue.state, parent.id).filter(
        (v) => include.length === 0 || include.includes(v.id),
      );
      return pageOf(listed, query, self, (v) => variationJson(catalogue.state, v, base, context));
    },
  },
  {
    pattern: /^\/wc\/v3\/products\/(\d+)\/variations$/i,
    methods: ['POST'],
    kind: 'create',
    handle(request) {
      const { catalogue, base, params } = request;
      const parent = parentOf(catalogue, params[0]);
      const now = wpDate();
      const variation: StoredVariation = {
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
      apply(catalogue, variation, request.json);
      variation.id = catalogue.state.nextPostId++;
      catalogue.state.variations.push(variation);
      const self = `${base}/wp-json${API}/products/${parent.id}/variations/${variation.id}`;
      return {
        status: 201,
        body: variationJson(catalogue.state, variation, base, 'edit'),
        headers: { Location: self },
      };
    },
  },
  {
    pattern: /^\/wc\/v3\/products\/(\d+)\/variations\/(\d+)$/i,
    methods: ['GET'],
    kind: 'view',
    handle(request) {
      const { catalogue, base, params, query } = request;
      const variation = variationOf(catalogue, parentOf(catalogue, params[0]), params[1]);
      return {
        status: 200,
        body: variationJson(catalogue.state, variation, base, answerContext(query)),
      };
    },
  },
  {
    pattern: /^\/wc\/v3\/products\/(\d+)\/variations\/(\d+)$/i,
    methods: ['POST', 'PUT', 'PATCH'],
    kind: 'edit',
    handle(request) {
      const { catalogue, base, params } = request;
      const variation = variationOf(catalogue, parentOf(catalogue, params[0]), params[1]);
      const changed = { ...variation };
      apply(catalogue, changed, request.json);
      Object.assign(variation, changed, { dateModified: wpDate() });
      return { status: 200, body: variationJson(catalogue.state, variation, base, 'edit') };
    },
  },
];
