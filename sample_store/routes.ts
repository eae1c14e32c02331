import { batchProducts } from './batch';
import { mediaItemRoutes } from './media_item';
import { MEDIA_LIST } from './media_list';
import { MEDIA_UPLOAD } from './media_upload';
import { ORDER_ROUTES } from './orders';
import { categoryJson, productJson, variationJson } from './product_json';
import { readProductInput } from './product_input';
import { findProducts, productQuery } from './product_query';
import { noRoute, RestError } from './rest_error';
import { API, answerContext, onlyFields, pageOf, paged, type Route } from './rest_route';
import { can } from './roles';
import { SETTINGS_ROUTES } from './settings_routes';
import { USER_ROUTES } from './users_me';
import { VARIATION_ROUTES } from './variations';

export type { RestAnswer, RestRequest, Route, RouteKind } from './rest_route';
export { anonymousError } from './rest_route';

const PRODUCT_ROUTES: Route[] = [
  {
    pattern: /^\/wc\/v3\/products$/i,
    methods: ['GET'],
    kind: 'list',
    handle(request) {
      const { catalogue, base } = request;
      const q = productQuery(request.query);
      const context = answerContext(request.query);
      const { state } = catalogue;
      const { page, total } = findProducts(state, q);
      const fields = request.query.get('_fields');
      const items = page.map((found) =>
        onlyFields(
          found.kind === 'product'
            ? productJson(state, found.item, base, context)
            : variationJson(state, found.item, base, context),
          fields,
        ),
      );
      return paged(items, total, q.perPage, q.page, `${base}/wp-json${API}/products`);
    },
  },
  {
    pattern: /^\/wc\/v3\/products$/i,
    methods: ['POST'],
    kind: 'create',
    handle(request) {
      const { catalogue, base } = request;
      const product = catalogue.createProduct(readProductInput(request.json));
      return {
        status: 201,
        body: productJson(catalogue.state, product, base, 'edit'),
        headers: { Location: `${base}/wp-json${API}/products/${product.id}` },
      };
    },
  },
  {
    // An empty batch changes nothing and answers []; a connection's right to write shows in it.
    pattern: /^\/wc\/v3\/products\/batch$/i,
    methods: ['POST', 'PUT', 'PATCH'],
    kind: 'batch',
    handle: ({ catalogue, json, base }) => ({
      status: 200,
      body: batchProducts(catalogue, json, base),
    }),
  },
  {
    pattern: /^\/wc\/v3\/products\/categories$/i,
    methods: ['GET'],
    kind: 'list',
    handle(request) {
      const { catalogue, base, query } = request;
      const all = [...catalogue.state.categories].sort((a, b) => a.name.localeCompare(b.name));
      const self = `${base}/wp-json${API}/products/categories`;
      return pageOf(all, query, self, (c) => categoryJson(catalogue.state, c));
    },
  },
  {
    // WooCommerce gives every attribute at once, whatever the page asked for.
    pattern: /^\/wc\/v3\/products\/attributes$/i,
    methods: ['GET'],
    kind: 'list',
    handle({ catalogue }) {
      const body = catalogue.state.attributes.map((a) => ({
        id: a.id,
        name: a.name,
        slug: a.slug,
        type: 'select',
        order_by: 'menu_order',
        has_archives: false,
      }));
      return {
        status: 200,
        body,
        headers: { 'X-WP-Total': String(body.length), 'X-WP-TotalPages': '1' },
      };
    },
  },
  {
    pattern: /^\/wc\/v3\/products\/attributes\/(\d+)\/terms$/i,
    methods: ['GET'],
    kind: 'list',
    handle(request) {
      const { catalogue, base, query, params } = request;
      const attribute = catalogue.state.attributes.find((a) => a.id === Number(params[0]));
      if (!attribute)
        throw new RestError(404, 'woocommerce_rest_taxonomy_invalid', 'Taxonomy does not exist.');
      const terms = [...attribute.terms].sort((a, b) => a.menuOrder - b.menuOrder);
      const self = `${base}/wp-json${API}/products/attributes/${attribute.id}/terms`;
      return pageOf(terms, query, self, (t) => ({
        id: t.id,
        name: t.name,
        slug: t.slug,
        description: '',
        menu_order: t.menuOrder,
        count: catalogue.state.products.filter((p) =>
          p.attributes.some((a) => a.id === attribute.id && a.options.includes(t.name)),
        ).length,
      }));
    },
  },
  {
    pattern: /^\/wc\/v3\/products\/(\d+)$/i,
    methods: ['GET'],
    kind: 'view',
    handle(request) {
      const context = answerContext(request.query);
      const product = request.catalogue.product(Number(request.params[0]));
      if (!product) throw new RestError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
      return {
        status: 200,
        body: productJson(request.catalogue.state, product, request.base, context),
      };
    },
  },
  {
    pattern: /^\/wc\/v3\/products\/(\d+)$/i,
    methods: ['POST', 'PUT', 'PATCH'],
    kind: 'edit',
    handle(request) {
      const { catalogue, base } = request;
      const product = catalogue.updateProduct(
        Number(request.params[0]),
        readProductInput(request.json),
      );
      // Writes answer with the stored texts, as WooCommerce's "edit" context.
      return { status: 200, body: productJson(catalogue.state, product, base, 'edit') };
    },
  },
];

export const ROUTES: Route[] = [
  ...PRODUCT_ROUTES,
  ...VARIATION_ROUTES,
  ...ORDER_ROUTES,
  ...SETTINGS_ROUTES,
  ...USER_ROUTES,
  MEDIA_UPLOAD,
  MEDIA_LIST,
  // Users who may delete others' posts may delete media items; the API keys never count here.
  ...mediaItemRoutes(
    (request) => request.user !== undefined && can(request.user.role, 'delete_others_posts'),
  ),
];

/** The route for a path and method; a path that exists for other methods is still no route. */
export function findRoute(path: string, method: string): { route: Route; params: string[] } {
  for (const route of ROUTES) {
    const match = route.pattern.exec(path);
    if (match && route.methods.includes(method)) return { route, params: match.slice(1) };
  }
  throw noRoute();
}

/** Whether any route serves the path, for answering preflights. */
export function routeExists(path: string): boolean {
  return ROUTES.some((route) => route.pattern.test(path));
}
