import { Catalogue, integerParam } from './catalogue';
import { mediaItemRoutes } from './media_item';
import type { StoreUser } from './types';
import type { MultipartPart } from './multipart';
import { type AnswerContext, categoryJson, mediaJson, productJson } from './product_json';
import { readProductInput } from './product_input';
import { invalidParams, noRoute, RestError } from './rest_error';
import { USER_ROUTES } from './users_me';

export interface RestRequest {
  method: string;
  /** The captures of the route's pattern. */
  params: string[];
  query: Map<string, string>;
  /** The decoded JSON body, or undefined when there is none. */
  json: unknown;
  parts?: MultipartPart[];
  contentDisposition?: string;
  rawBody: Buffer;
  /** The address the client reached this server at, such as "http://127.0.0.1:8080". */
  base: string;
  catalogue: Catalogue;
  /** The WordPress user the request logged in as with an application password, if any. */
  user?: StoreUser;
}

export interface RestAnswer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

/** Who may use a route; decides the 401 an anonymous request gets. */
export type RouteKind = 'list' | 'view' | 'create' | 'edit' | 'batch' | 'media' | 'me';

export interface Route {
  pattern: RegExp;
  methods: string[];
  kind: RouteKind;
  /** Answers requests without a key itself, deciding on its own who may do what. */
  open?: boolean;
  handle(request: RestRequest): RestAnswer;
}

const ANONYMOUS: Record<RouteKind, [string, string]> = {
  list: ['woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.'],
  view: ['woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.'],
  create: ['woocommerce_rest_cannot_create', 'Sorry, you are not allowed to create resources.'],
  edit: ['woocommerce_rest_cannot_edit', 'Sorry, you are not allowed to edit this resource.'],
  batch: [
    'woocommerce_rest_cannot_batch',
    'Sorry, you are not allowed to batch manipulate this resource.',
  ],
  media: ['rest_cannot_create', 'Sorry, you are not allowed to create posts as this user.'],
  me: ['rest_not_logged_in', 'You are not currently logged in.'],
};

export function anonymousError(kind: RouteKind): RestError {
  const [code, message] = ANONYMOUS[kind];
  return new RestError(401, code, message);
}

/** An answer with the paging headers of a list. */
function paged(
  items: unknown[],
  total: number,
  perPage: number,
  page: number,
  self: string,
): RestAnswer {
  const pages = Math.ceil(total / perPage);
  const links: string[] = [];
  if (page > 1) links.push(`<${self}?page=${page - 1}>; rel="prev"`);
  if (page < pages) links.push(`<${self}?page=${page + 1}>; rel="next"`);
  const headers: Record<string, string> = {
    'X-WP-Total': String(total),
    'X-WP-TotalPages': String(pages),
  };
  if (links.length > 0) headers.Link = links.join(', ');
  return { status: 200, body: items, headers };
}

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  heic: 'image/heic',
};

/** The media type WordPress gives an upload: by its file name's extension. */
function uploadType(fileName: string): string {
  const ext = /\.([^.]+)$/.exec(fileName)?.[1].toLowerCase() ?? '';
  const type = IMAGE_TYPES[ext];
  if (!type) {
    throw new RestError(
      500,
      'rest_upload_unknown_error',
      'Sorry, you are not allowed to upload this file type.',
    );
  }
  return type;
}

const API = '/wc/v3';

/** The "context" of a read: "view" unless asked for; any other value fails as the REST API does. */
function answerContext(query: Map<string, string>): AnswerContext {
  const context = query.get('context') ?? 'view';
  if (context !== 'view' && context !== 'edit') {
    throw invalidParams({ context: 'context is not one of view and edit.' });
  }
  return context;
}

export const ROUTES: Route[] = [
  {
    pattern: /^\/wc\/v3\/products$/i,
    methods: ['GET'],
    kind: 'list',
    handle(request) {
      const { catalogue, base } = request;
      const q = catalogue.productQuery(request.query);
      const context = answerContext(request.query);
      const { page, total } = catalogue.findProducts(q);
      const items = page.map((p) => productJson(catalogue.state, p, base, context));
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
    handle({ json }) {
      const body =
        typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
      const work = ['create', 'update', 'delete'].some(
        (key) => Array.isArray(body[key]) && (body[key] as unknown[]).length > 0,
      );
      if (work) {
        throw new RestError(
          501,
          'sample_store_not_supported',
          'The sample store runs no batch writes.',
        );
      }
      return { status: 200, body: [] };
    },
  },
  {
    pattern: /^\/wc\/v3\/products\/categories$/i,
    methods: ['GET'],
    kind: 'list',
    handle(request) {
      const { catalogue, base, query } = request;
      const perPage = integerParam(query, 'per_page', 10, 1, 100);
      const page = integerParam(query, 'page', 1, 1, Infinity);
      const all = [...catalogue.state.categories].sort((a, b) => a.name.localeCompare(b.name));
      const items = all
        .slice((page - 1) * perPage, page * perPage)
        .map((c) => categoryJson(catalogue.state, c));
      return paged(items, all.length, perPage, page, `${base}/wp-json${API}/products/categories`);
    },
  },
  {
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
      return { status: 200, body };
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
      const perPage = integerParam(query, 'per_page', 10, 1, 100);
      const page = integerParam(query, 'page', 1, 1, Infinity);
      const terms = [...attribute.terms].sort((a, b) => a.menuOrder - b.menuOrder);
      const items = terms.slice((page - 1) * perPage, page * perPage).map((t) => ({
        id: t.id,
        name: t.name,
        slug: t.slug,
        description: '',
        menu_order: t.menuOrder,
        count: catalogue.state.products.filter((p) =>
          p.attributes.some((a) => a.id === attribute.id && a.options.includes(t.name)),
        ).length,
      }));
      const self = `${base}/wp-json${API}/products/attributes/${attribute.id}/terms`;
      return paged(items, terms.length, perPage, page, self);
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
  {
    pattern: /^\/wp\/v2\/media$/i,
    methods: ['POST'],
    kind: 'media',
    handle(request) {
      const { catalogue, base } = request;
      let file: { name: string; data: Buffer };
      // WordPress looks for the data before anything else about it.
      if (request.rawBody.length === 0) {
        throw new RestError(400, 'rest_upload_no_data', 'No data supplied.');
      }
      if (request.parts) {
        const part = request.parts.find((p) => p.name === 'file' && p.filename !== undefined);
        if (!part) throw new RestError(400, 'rest_upload_no_data', 'No data supplied.');
        file = { name: part.filename ?? '', data: part.data };
      } else {
        const match = /filename=(?:"([^"]*)"|([^;]+))/i.exec(request.contentDisposition ?? '');
        if (!match) {
          throw new RestError(
            400,
            'rest_upload_no_content_disposition',
            'No Content-Disposition supplied.',
          );
        }
        file = { name: (match[1] ?? match[2]).trim(), data: request.rawBody };
      }
      const media = catalogue.addMedia(file.name, uploadType(file.name), file.data);
      return {
        status: 201,
        body: mediaJson(media, base),
        headers: { Location: `${base}/wp-json/wp/v2/media/${media.id}` },
      };
    },
  },
  ...USER_ROUTES,
  // A shop manager may delete media items; the API keys never count on this route.
  ...mediaItemRoutes((request) => request.user?.role === 'shop_manager'),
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
