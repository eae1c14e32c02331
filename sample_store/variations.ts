import type { Catalogue } from './catalogue';
import { runBatch } from './batch';
import { readBatchItem } from './product_input';
import { idList } from './product_query';
import { variationJson, variationsOf } from './product_json';
import { API, answerContext, pageOf, type Route } from './rest_route';
import type { StoredProduct, StoredVariation } from './types';
import {
  createVariation,
  deleteVariation,
  generateVariations,
  parentOf,
  updateVariation,
  variationOf,
} from './variation_write';

/**
 * `products/ID/variations/batch`, as the products batch is (a SKU another product has is that
 * item's error; at most 100 items in all).
 */
function batchVariations(catalogue: Catalogue, parent: StoredProduct, json: unknown, base: string) {
  const shown = (v: StoredVariation) => variationJson(catalogue.state, v, base, 'edit');
  return runBatch(json, {
    create: (item) => shown(createVariation(catalogue, parent, item, readBatchItem)),
    update: (id, item) =>
      shown(
        updateVariation(catalogue, variationOf(catalogue, parent, String(id)), item, readBatchItem),
      ),
    delete: (id) => {
      const variation = variationOf(catalogue, parent, String(id));
      const before = shown(variation);
      deleteVariation(catalogue, variation);
      return before;
    },
  });
}

const ONE = /^\/wc\/v3\/products\/(\d+)\/variations\/(\d+)$/i;
const ALL = /^\/wc\/v3\/products\/(\d+)\/variations$/i;

/**
 * `products/ID/variations`: list, create, batch and generate; `.../variations/ID`: read, update
 * and delete.
 */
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
    pattern: /^\/wc\/v3\/products\/(\d+)\/variations\/generate$/i,
    methods: ['POST'],
    kind: 'create',
    handle: ({ catalogue, params }) => ({
      status: 200,
      body: { count: generateVariations(catalogue, parentOf(catalogue, params[0])) },
    }),
  },
  {
    pattern: ALL,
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
    pattern: ALL,
    methods: ['POST'],
    kind: 'create',
    handle(request) {
      const { catalogue, base, params } = request;
      const parent = parentOf(catalogue, params[0]);
      const variation = createVariation(catalogue, parent, request.json);
      const self = `${base}/wp-json${API}/products/${parent.id}/variations/${variation.id}`;
      return {
        status: 201,
        body: variationJson(catalogue.state, variation, base, 'edit'),
        headers: { Location: self },
      };
    },
  },
  {
    pattern: ONE,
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
    pattern: ONE,
    methods: ['POST', 'PUT', 'PATCH'],
    kind: 'edit',
    handle(request) {
      const { catalogue, base, params } = request;
      const variation = variationOf(catalogue, parentOf(catalogue, params[0]), params[1]);
      updateVariation(catalogue, variation, request.json);
      return { status: 200, body: variationJson(catalogue.state, variation, base, 'edit') };
    },
  },
  {
    pattern: ONE,
    methods: ['DELETE'],
    kind: 'edit',
    handle(request) {
      const { catalogue, base, params } = request;
      const variation = variationOf(catalogue, parentOf(catalogue, params[0]), params[1]);
      const before = variationJson(catalogue.state, variation, base, 'edit');
      deleteVariation(catalogue, variation);
      return { status: 200, body: before };
    },
  },
];
