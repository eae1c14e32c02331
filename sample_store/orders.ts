import { type Catalogue, wpDate } from './catalogue';
import { bodyObject } from './product_input';
import { onSale } from './product_json';
import { invalidParams, notInList, RestError, wrongType } from './rest_error';
import { API, type Route } from './rest_route';
import { reduceStock } from './stock';
import type { OrderLine, StoredOrder } from './types';

export const ORDER_STATUSES = [
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'refunded',
  'failed',
  'checkout-draft',
];
/** An order in one of these has its stock taken, as WooCommerce does once it is paid or held. */
const STOCK_TAKEN = ['processing', 'on-hold', 'completed'];

const positive = (value: unknown) => (Number.isInteger(Number(value)) ? Number(value) : 0);

/** One line of a new order; an id that is no product leaves a line without one, as WooCommerce does. */
function orderLine(catalogue: Catalogue, sent: Record<string, unknown>, id: number): OrderLine {
  const productId = positive(sent.product_id);
  const variationId = positive(sent.variation_id);
  if (productId <= 0 && variationId <= 0) {
    throw new RestError(
      400,
      'woocommerce_rest_required_product_reference',
      'Product ID or SKU is required.',
    );
  }
  const quantity = sent.quantity === undefined ? 1 : positive(sent.quantity);
  const variation = variationId > 0 ? catalogue.variation(variationId) : undefined;
  const product = catalogue.product(variation?.parentId ?? productId);
  const item = variation ?? product;
  const price = item ? (onSale(item) ? item.salePrice : item.regularPrice) : '';
  return {
    id,
    productId: product?.id ?? 0,
    variationId: variation?.id ?? 0,
    quantity,
    name: product?.name ?? '',
    sku: item?.sku ?? '',
    price,
  };
}

/** Takes the lines off the managed stock of their products and variations, and counts the sales. */
function takeStock(catalogue: Catalogue, lines: OrderLine[]): void {
  const now = wpDate();
  for (const line of lines) {
    const product = catalogue.product(line.productId);
    const variation = line.variationId > 0 ? catalogue.variation(line.variationId) : undefined;
    // A variation whose parent keeps the stock sells from the parent's.
    const stock = variation?.stockFromParent ? product : (variation ?? product);
    if (stock) {
      reduceStock(stock, line.quantity);
      stock.dateModified = now;
    }
    if (product) product.totalSales += line.quantity;
  }
}

function orderJson(order: StoredOrder, base: string, currency: string) {
  const money = (n: number) => n.toFixed(2);
  const lines = order.lines.map((line) => {
    const total = (Number(line.price) || 0) * line.quantity;
    return {
      id: line.id,
      name: line.name,
      product_id: line.productId,
      variation_id: line.variationId,
      quantity: line.quantity,
      sku: line.sku,
      price: Number(line.price) || 0,
      subtotal: money(total),
      total: money(total),
    };
  });
  return {
    id: order.id,
    parent_id: 0,
    status: order.status,
    currency,
    date_created: order.dateCreated,
    date_created_gmt: order.dateCreated,
    date_modified: order.dateCreated,
    date_modified_gmt: order.dateCreated,
    date_paid: order.paid ? order.dateCreated : null,
    total: money(lines.reduce((sum, line) => sum + Number(line.total), 0)),
    line_items: lines,
    _links: {
      self: [{ href: `${base}/wp-json${API}/orders/${order.id}` }],
      collection: [{ href: `${base}/wp-json${API}/orders` }],
    },
  };
}

/**
 * `POST orders`: a small order record. A paid order (`set_paid`), or one that is processing,
 * on hold or completed, takes its quantities off the managed stock at once.
 */
export const ORDER_ROUTES: Route[] = [
  {
    pattern: /^\/wc\/v3\/orders$/i,
    methods: ['POST'],
    kind: 'create',
    handle({ catalogue, json, base, store }) {
      const body = bodyObject(json);
      const status = body.status ?? 'pending';
      if (typeof status !== 'string' || !ORDER_STATUSES.includes(status)) {
        throw invalidParams({ status: notInList('status', ORDER_STATUSES) });
      }
      if (body.line_items !== undefined && !Array.isArray(body.line_items)) {
        throw invalidParams({ line_items: wrongType('line_items', 'array') });
      }
      const { state } = catalogue;
      const lines = ((body.line_items as unknown[]) ?? []).map((line) =>
        orderLine(catalogue, bodyObject(line), state.nextOrderLineId++),
      );
      const paid = body.set_paid === true || body.set_paid === 'true';
      const order: StoredOrder = {
        id: state.nextPostId++,
        // Payment moves a pending order on to processing.
        status: paid && status === 'pending' ? 'processing' : status,
        paid,
        lines,
        dateCreated: wpDate(),
      };
      if (paid || STOCK_TAKEN.includes(order.status)) takeStock(catalogue, lines);
      state.orders.push(order);
      return {
        status: 201,
        body: orderJson(order, base, store.currency.code),
        headers: { Location: `${base}/wp-json${API}/orders/${order.id}` },
      };
    },
  },
];
