import type { Catalogue } from './catalogue';
import { BATCH_LIMIT, failed, tooManyItems } from './batch';
import { bodyObject, phpInteger, readBatchItem } from './product_input';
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

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * `products/ID/variations/batch`: creates, then updates, then deletes, each item on its own and
 * unchecked, as the products batch does (a SKU another product has is that item's error); at
 * most 100 items in all. The answer has a list for each kind that had items, one entry per item.
 */
function batchVariations(catalogue: Catalogue, parent: StoredProduct, json: unknown, base: string) {
  const body = bodyObject(json);
  const lists = {
    create: listOf(body.create),
    update: listOf(body.update),
    delete: listOf(body.delete),
  };
  if (lists.create.length + lists.update.length + lists.delete.length > BATCH_LIMIT) {
    throw tooManyItems();
  }
  const shown = (v: StoredVariation) => variationJson(catalogue.state, v, base, 'edit');
  const answer: Record<string, unknown[]> = {};
  if (lists.create.length > 0) {
    answer.create = lists.create.map((item) => {
      try {
        return shown(createVariation(catalogue, parent, item, readBatchItem));
      } catch (failure) {
        return failed(0, failure);
      }
    });
  }
  if (lists.update.length > 0) {
    answer.update = lists.update.map((item) => {
      const id = bodyObject(item).id;
      try {
        const variation = variationOf(catalogue, parent, String(phpInteger(id)));
        return shown(updateVariation(catalogue, variation, item, readBatchItem));
      } catch (failure) {
        return failed(id ?? null, failure);
      }
    });
  }
  const deletes = lists.delete.map(phpInteger).filter((id) => id !== 0);
  if (deletes.length > 0) {
    answer.delete = deletes.map((id) => {
      try {
        const variation = variationOf(catalogue, parent, String(id));
        const before = shown(variation);
        deleteVariation(catalogue, variation);
        return before;
      } catch (failure) {
        return failed(id, failure);
      }
    });
  }
  return Object.keys(answer).length > 0 ? answer : [];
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
