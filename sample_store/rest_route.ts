import type { Catalogue } from './catalogue';
import type { MultipartPart } from './multipart';
import type { AnswerContext } from './product_json';
import { pageParams } from './product_query';
import { invalidParams, notInList, RestError } from './rest_error';
import type { StoreSettingsView } from './store_settings';
import type { StoreUser } from './types';

/* What every route of the REST API shares: the request it gets, its answer, who may use it. */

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
  /** The store's own settings (currency, thresholds) as tests may have changed them. */
  store: StoreSettingsView;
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

/** The refusal of a route: 401 to nobody in particular, 403 to a user without the right. */
export function anonymousError(kind: RouteKind, status = 401): RestError {
  const [code, message] = ANONYMOUS[kind];
  return new RestError(status, code, message);
}

/** An answer with the paging headers of a list. */
export function paged(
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

/** One page of a list as asked for with `page` and `per_page`, with its paging headers. */
export function pageOf<T>(
  all: T[],
  query: Map<string, string>,
  self: string,
  show: (item: T) => unknown,
): RestAnswer {
  const { page, perPage } = pageParams(query);
  const items = all.slice((page - 1) * perPage, page * perPage).map(show);
  return paged(items, all.length, perPage, page, self);
}

export const API = '/wc/v3';

/** Keeps the members `_fields` names ("id,roles,capabilities"), as WordPress does. */
export function onlyFields(json: Record<string, unknown>, fields: string | undefined) {
  if (fields === undefined) return json;
  const wanted = fields.split(',').map((f) => f.trim().split('.')[0]);
  return Object.fromEntries(Object.entries(json).filter(([key]) => wanted.includes(key)));
}

/** The "context" of a read: "view" unless asked for; any other value fails as the REST API does. */
export function answerContext(query: Map<string, string>): AnswerContext {
  const context = query.get('context') ?? 'view';
  if (context !== 'view' && context !== 'edit') {
    throw invalidParams({ context: notInList('context', ['view', 'edit']) });
  }
  return context;
}
