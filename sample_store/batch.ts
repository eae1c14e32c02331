import type { Catalogue } from './catalogue';
import { bodyObject, phpInteger, readBatchItem } from './product_input';
import { productJson } from './product_json';
import { RestError } from './rest_error';
import type { StoredProduct } from './types';

/** WooCommerce's limit on the items of one batch request, creates, updates and deletes together. */
export const BATCH_LIMIT = 100;

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The refusal of a batch of more than 100 items, before anything is done. */
export function tooManyItems(): RestError {
  return new RestError(
    413,
    'woocommerce_rest_request_entity_too_large',
    `Unable to accept more than ${BATCH_LIMIT} items for this request.`,
  );
}

/** An item that failed: its id and the error it would have got as a request of its own. */
export function failed(id: unknown, failure: unknown) {
  if (!(failure instanceof RestError)) throw failure;
  const { code, message, data } = failure.toJson();
  return { id, error: { code, message, data } };
}

/** What one batch does with each kind of item; each may throw a `RestError`, that item's error. */
export interface BatchSteps {
  create: (item: unknown) => unknown;
  update: (id: number, item: unknown) => unknown;
  delete: (id: number) => unknown;
}

/**
 * A WooCommerce batch: creates, then updates, then deletes, each item on its own and unchecked
 * (as WooCommerce hands batch items to the setters). The answer has a list for each kind that had
 * items, one entry per item in order; a body with none answers []. More than 100 items in all fail
 * with 413 before anything is done.
 */
export function runBatch(json: unknown, steps: BatchSteps): unknown {
  const body = bodyObject(json);
  const lists = {
    create: listOf(body.create),
    update: listOf(body.update),
    delete: listOf(body.delete),
  };
  const total = lists.create.length + lists.update.length + lists.delete.length;
  if (total > BATCH_LIMIT) throw tooManyItems();
  const answer: Record<string, unknown[]> = {};
  if (lists.create.length > 0) {
    answer.create = lists.create.map((item) => {
      try {
        return steps.create(item);
      } catch (failure) {
        return failed(0, failure);
      }
    });
  }
  if (lists.update.length > 0) {
    answer.update = lists.update.map((item) => {
      const id = bodyObject(item).id;
      try {
        return steps.update(phpInteger(id), item);
      } catch (failure) {
        return failed(id ?? null, failure);
      }
    });
  }
  const deletes = lists.delete.map(phpInteger).filter((id) => id !== 0);
  if (deletes.length > 0) {
    answer.delete = deletes.map((id) => {
      try {
        return steps.delete(id);
      } catch (failure) {
        return failed(id, failure);
      }
    });
  }
  return Object.keys(answer).length > 0 ? answer : [];
}

/** `POST products/batch`, answered with each product as `context=edit` shows it. */
export function batchProducts(catalogue: Catalogue, json: unknown, base: string): unknown {
  const shown = (product: StoredProduct) => productJson(catalogue.state, product, base, 'edit');
  return runBatch(json, {
    create: (item) => shown(catalogue.createProduct(readBatchItem(item))),
    update: (id, item) => shown(catalogue.updateProduct(id, readBatchItem(item))),
    delete: (id) => shown(catalogue.deleteProduct(id)),
  });
}
