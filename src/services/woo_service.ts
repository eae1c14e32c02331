import { GlobalAttribute } from '../models/attribute';
import { Category } from '../models/category';
import { errorText, GeneralError, JsonTypeError } from '../models/errors';
import { ImageData, RemoteImageData, UploadedImageData } from '../models/image_data';
import {
  decodeJson,
  encodeJson,
  integerValue,
  isJsonObject,
  JsonReader,
  jsonTextForm,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import { pictureType } from '../models/picture_type';
import { ProductDetail } from '../models/product_detail';
import type { ProductUpdate } from '../models/product_changes';
import type { ProductInput, ProductOrder, ProductQuery } from '../models/product_input';
import { ProductSummary, type ProductPage } from '../models/product_summary';
import { StoreCheckReport, StoreCheckResult, type StoreCheckName } from '../models/store_check';
import { readStoreSettings, type StoreSettings } from '../models/store_settings';
import type { WooCredentials } from '../models/woo_credentials';
import { createBody, updateBody } from './product_body';
import { judgeProbe } from './store_check';
import { StoreEndpoint } from './store_endpoint';
import { uploadPart } from './upload_part';
import { platformProgressRequest, type ProgressRequest } from './upload_request';
import { mayCarryKeys, requireSecureAddress } from './woo_service_address';
import { discardBody, readBodyText } from './woo_service_body';

/** The page sizes the reads ask for; a store that sends more is not read past them. */
const CATEGORY_PAGE = 100;
const ATTRIBUTE_PAGE = 100;
const TERM_PAGE = 100;
/** The rows of one page of search results. */
export const SEARCH_PAGE = 20;
/** A list of more pages than this is not read further (10,000 categories at 100 a page). */
const MAX_LIST_PAGES = 100;

/** The store's `orderby` and `order` for each order the search offers (newest first unless told). */
const ORDER_PARAMS: Record<ProductOrder, [string, string][]> = {
  newest: [],
  title: [
    ['orderby', 'title'],
    ['order', 'asc'],
  ],
  priceAsc: [
    ['orderby', 'price'],
    ['order', 'asc'],
  ],
  priceDesc: [
    ['orderby', 'price'],
    ['order', 'desc'],
  ],
  modified: [
    ['orderby', 'modified'],
    ['order', 'desc'],
  ],
};

/** The members of a product a search row reads, for reads of many rows at a time. */
const SUMMARY_FIELDS = [
  'id',
  'name',
  'sku',
  'status',
  'type',
  'regular_price',
  'sale_price',
  'on_sale',
  'stock_status',
  'manage_stock',
  'stock_quantity',
  'low_stock_amount',
  'global_unique_id',
  'categories',
].join(',');

/** The page of a product list to read, with its filters. */
export interface ProductPageQuery extends ProductQuery {
  page: number;
  /** 20 unless told; at most 100. */
  perPage?: number;
  /** What the text is matched to: titles and content (the default), or SKUs exactly. */
  by?: 'text' | 'sku';
  /** Only the members a search row reads, without pictures (the store sends less). */
  summaryFields?: boolean;
}

/** The store's count of a list's elements and pages, from its headers; none where absent. */
function pageCounts(response: Response): { total: number | null; totalPages: number | null } {
  const count = (name: string) => {
    const text = response.headers.get(name);
    const n = text === null ? NaN : Number(text);
    return Number.isSafeInteger(n) && n >= 0 ? n : null;
  };
  return { total: count('X-WP-Total'), totalPages: count('X-WP-TotalPages') };
}

/** How much of a refused write's answer its failure text quotes. */
export const QUOTED_BODY_LIMIT = 4096;

/** The first `limit` elements of a list. */
function listOf(value: JsonValue, what: string, limit: number): JsonValue[] {
  if (!Array.isArray(value)) throw new JsonTypeError(`${what}: expected a list`);
  return value.length > limit ? value.slice(0, limit) : value;
}

/** At most `limit` characters of the text, without splitting a character in two. */
function shortened(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const end = /[\uD800-\uDBFF]/.test(text[limit - 1]) ? limit - 1 : limit;
  return `${text.slice(0, end)}…`;
}

function objectOf(value: JsonValue, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(`${what}: expected an object`);
  return value;
}

/** WooCommerce's limit on the items of one batch request. */
export const BATCH_LIMIT = 100;

/** One product's changes in a batch. */
export interface BatchUpdate {
  id: number;
  update: ProductUpdate;
}

/** How one product of a batch fared: the product as saved (when readable), or why it failed. */
export type BatchResult =
  | { id: number; ok: true; product: ProductSummary | null }
  | { id: number; ok: false; error: string };

/** What an upload gives back for the product's image list. */
export type UploadedImage = { id: number; src: JsonValue } | { src: JsonValue };

export interface UploadOptions {
  /** Called as the picture goes out, where the platform tells: bytes sent and all bytes. */
  onProgress?: (sent: number, total: number) => void;
  /** Stops the upload; it then fails. */
  signal?: AbortSignal;
}

/** The image object a product save sends for a picture uploaded before. */
function uploadedObject(image: UploadedImageData): JsonObject {
  return image.id !== null ? { id: image.id, src: image.src } : { src: image.src };
}

/** The store's REST API client for one set of credentials. */
export class WooService {
  private readonly fetchFn: typeof fetch;
  private readonly progressRequest: ProgressRequest | undefined;
  /** Where each request goes and how it authenticates. */
  readonly endpoint: StoreEndpoint;

  /**
   * `fetchFn` serves every request; where it is the platform's own, uploads that follow their
   * progress go through `progressRequest` (XMLHttpRequest) instead.
   */
  constructor(
    readonly credentials: WooCredentials,
    fetchFn?: typeof fetch,
    progressRequest: ProgressRequest | undefined = fetchFn ? undefined : platformProgressRequest(),
  ) {
    this.fetchFn = fetchFn ?? ((...a) => fetch(...a));
    this.progressRequest = progressRequest;
    this.endpoint = new StoreEndpoint(credentials);
  }

  /** Whether these credentials may delete media items: an application password may, keys may not. */
  get mayDeleteMedia(): boolean {
    return !this.credentials.usesApiKeys;
  }

  /** True when the store answers the product list with 200; never fails. */
  async testConnection(): Promise<boolean> {
    try {
      const address = this.endpoint.restUrl('products?per_page=1');
      if (!mayCarryKeys(address)) return false;
      const response = await this.fetchFn(address, {
        method: 'GET',
        headers: this.endpoint.restHeaders(),
      });
      discardBody(response);
      return response.status === 200;
    } catch {
      return false;
    }
  }

  /**
   * Finds out what this connection may do, with requests that change nothing on the store:
   * read products, save products (an empty batch), upload photos (an upload without a file).
   * Never fails: a check that cannot run is unknown.
   */
  async checkStore(): Promise<StoreCheckReport> {
    const probes: [StoreCheckName, () => Promise<Response>][] = [
      ['read', () => this._get(this.endpoint.restUrl('products?per_page=1'))],
      ['write', () => this._sendJson('POST', this.endpoint.restUrl('products/batch'), {})],
      ['upload', () => this._mediaRequest()],
    ];
    const results: StoreCheckResult[] = [];
    for (const [name, send] of probes) results.push(await this._probe(name, send));
    return new StoreCheckReport(results, this.credentials.usesApiKeys, this.endpoint.secure);
  }

  private async _probe(
    name: StoreCheckName,
    send: () => Promise<Response>,
  ): Promise<StoreCheckResult> {
    try {
      const response = await send();
      let body: JsonValue | undefined;
      try {
        body = decodeJson(await readBodyText(response));
      } catch {
        body = undefined;
      }
      const result = judgeProbe(name, response.status, body);
      const answer = result.answer === null ? null : this.endpoint.withoutSecrets(result.answer);
      return new StoreCheckResult(name, result.outcome, answer);
    } catch (failure) {
      return new StoreCheckResult(
        name,
        'unknown',
        this.endpoint.withoutSecrets(errorText(failure)),
      );
    }
  }

  /** Every category of the store, page after page. */
  getCategories(): Promise<Category[]> {
    return this._guard('Error fetching categories: ', () =>
      this._allPages('products/categories', CATEGORY_PAGE, 'Failed to load categories: ', (page) =>
        listOf(page, 'categories', CATEGORY_PAGE).map((element) => Category.fromJson(element)),
      ),
    );
  }

  /** Every global attribute with all its terms, page after page. */
  getGlobalAttributes(): Promise<GlobalAttribute[]> {
    return this._guard('Error fetching attributes: ', async () => {
      const attributes = await this._allPages(
        'products/attributes',
        ATTRIBUTE_PAGE,
        'Failed to load attributes: ',
        (page) =>
          listOf(page, 'attributes', ATTRIBUTE_PAGE).map((element) => {
            // The attribute is read before its terms are asked for, so that only an integer id
            // ever goes into the terms address.
            const r = JsonReader.of('GlobalAttribute', objectOf(element, 'attribute'));
            return { id: r.int('id'), name: r.text('name'), slug: r.text('slug') };
          }),
      );
      const result: GlobalAttribute[] = [];
      for (const { id, name, slug } of attributes) {
        // An attribute whose terms cannot be read is offered without them.
        const terms = await this._allPages(
          `products/attributes/${id}/terms`,
          TERM_PAGE,
          null,
          (page) =>
            listOf(page, 'terms', TERM_PAGE).map((term) => {
              const object = objectOf(term, 'term');
              return { id: integerValue(object.id), name: jsonTextForm(object.name ?? null) };
            }),
          (term) => term.id ?? term.name,
        );
        result.push(
          new GlobalAttribute(
            id,
            name,
            slug,
            terms.map((term) => term.name),
          ),
        );
      }
      return result;
    });
  }

  /** The first page of products whose title or content holds the text, with the query's filters. */
  searchProducts(query: ProductQuery = {}): Promise<ProductSummary[]> {
    return this._findProducts('text', query);
  }

  /** Products whose SKU is exactly the query's text, with the same filters as the search. */
  searchProductsBySku(query: ProductQuery): Promise<ProductSummary[]> {
    return this._findProducts('sku', query);
  }

  /**
   * One product for editing, with its fields as stored ("edit" context): by default the store
   * gives the description rendered, shortcodes expanded and paragraphs added, and that text must
   * never be written back.
   */
  getProductById(id: number): Promise<ProductDetail> {
    return this._guard('Error getting product: ', async () => {
      const response = await this._get(this.endpoint.restUrl(`products/${id}?context=edit`));
      const json = await this._expect(response, 200, 'Failed to get product: ');
      return ProductDetail.fromJson(objectOf(json, 'product'));
    });
  }

  /** Uploads the new pictures in list order, then creates the product with them. */
  createProduct(input: ProductInput): Promise<JsonObject> {
    return this._guard('Error creating product: ', async () => {
      const imageObjects: JsonObject[] = [];
      for (const image of input.images) {
        if (image instanceof UploadedImageData) {
          imageObjects.push(uploadedObject(image));
        } else if (image instanceof ImageData) {
          imageObjects.push(await this.uploadImage(image));
        } else {
          throw new TypeError('A new product can only have new pictures');
        }
      }
      const body = createBody(input, imageObjects);
      const response = await this._sendJson('POST', this.endpoint.restUrl('products'), body);
      return objectOf(
        await this._expect(response, 201, 'Failed to create product: ', true),
        'product',
      );
    });
  }

  /**
   * Changes only what the update carries; new pictures among its images are uploaded first, in
   * list order. Gives back the store's answer.
   */
  updateProduct(productId: number, update: ProductUpdate): Promise<JsonObject> {
    return this._guard('Error updating product: ', async () => {
      let imageObjects: JsonObject[] | undefined;
      if (update.images !== undefined) {
        imageObjects = [];
        for (const image of update.images) {
          const position = imageObjects.length;
          if (image instanceof RemoteImageData) {
            imageObjects.push({ id: image.id, src: image.src, position });
          } else if (image instanceof UploadedImageData) {
            imageObjects.push({ ...uploadedObject(image), position });
          } else if (image instanceof ImageData) {
            imageObjects.push({ ...(await this.uploadImage(image)), position });
          } else {
            throw new TypeError('An image entry must be a new or an existing picture');
          }
        }
      }
      const body = updateBody(update, imageObjects);
      const address = this.endpoint.restUrl(`products/${productId}`);
      const response = await this._sendJson('PUT', address, body);
      return objectOf(
        await this._expect(response, 200, 'Failed to update product: ', true),
        'product',
      );
    });
  }

  /**
   * Changes many products at once through `products/batch`, at most `BATCH_LIMIT` in each
   * request, one request after another. Never fails: each product gets its own result, the
   * store's answer for it or the failure of the request it was in. Batch items are not
   * type-checked by the store, so callers send only values they checked.
   */
  async batchUpdateProducts(
    items: readonly BatchUpdate[],
    onProgress?: (done: number, total: number) => void,
  ): Promise<BatchResult[]> {
    const results: BatchResult[] = [];
    for (let start = 0; start < items.length; start += BATCH_LIMIT) {
      const chunk = items.slice(start, start + BATCH_LIMIT);
      try {
        results.push(...(await this._batchChunk(chunk)));
      } catch (failure) {
        const error = this.endpoint.withoutSecrets(errorText(failure));
        results.push(...chunk.map(({ id }) => ({ id, ok: false as const, error })));
      }
      onProgress?.(results.length, items.length);
    }
    return results;
  }

  private async _batchChunk(chunk: readonly BatchUpdate[]): Promise<BatchResult[]> {
    const update = chunk.map(({ id, update: changes }) => {
      if (changes.images !== undefined) throw new TypeError('A batch cannot upload pictures');
      return { id, ...updateBody(changes) };
    });
    const response = await this._sendJson('POST', this.endpoint.restUrl('products/batch'), {
      update,
    });
    const json = objectOf(
      await this._expect(response, 200, 'Failed to update products: ', true),
      'batch',
    );
    const answers = Array.isArray(json.update) ? json.update : [];
    return chunk.map(({ id }, i): BatchResult => {
      const answer = answers[i];
      if (!isJsonObject(answer)) return { id, ok: false, error: 'The store did not answer for it' };
      if (isJsonObject(answer.error)) {
        const message = answer.error.message;
        return { id, ok: false, error: typeof message === 'string' ? message : 'Refused' };
      }
      try {
        return { id, ok: true, product: ProductSummary.fromJson(answer) };
      } catch {
        return { id, ok: true, product: null };
      }
    });
  }

  /**
   * The store's low-stock threshold and price format; what cannot be read keeps WooCommerce's
   * defaults. Fails only when none of the three answers could be had.
   */
  getStoreSettings(): Promise<StoreSettings> {
    return this._guard('Error reading store settings: ', async () => {
      const read = async (route: string): Promise<JsonValue | null> => {
        const response = await this._get(this.endpoint.restUrl(route));
        if (response.status !== 200) {
          discardBody(response);
          return null;
        }
        return decodeJson(await readBodyText(response));
      };
      const general = await read('settings/general');
      const currency = await read('data/currencies/current');
      const lowStock = await read('settings/products/woocommerce_notify_low_stock_amount');
      if (general === null && currency === null && lowStock === null) {
        throw new GeneralError('The store did not give its settings');
      }
      return readStoreSettings(general, currency, lowStock);
    });
  }

  /**
   * Uploads one picture to the media library and gives back its media item's "id" and its
   * address as "src"; just "src" when the answer has no usable id. It follows its progress where
   * asked and can be stopped.
   */
  uploadImage(image: ImageData, options: UploadOptions = {}): Promise<UploadedImage> {
    return this._guard('Error uploading image: ', async () => {
      const type = pictureType(image.fileName);
      const form = new FormData();
      form.append('file', uploadPart(image.bytes, image.fileName, type), image.fileName);
      const response = await this._mediaRequest(form, options);
      const json = objectOf(
        await this._expect(response, 201, 'Failed to upload image: ', true),
        'media',
      );
      const id = integerValue(json.id);
      const src = json.source_url ?? null;
      return id !== undefined && id > 0 ? { id, src } : { src };
    });
  }

  /**
   * One page of the products matching the query, with the store's count of all matches. The
   * query's text is searched in titles and content, or with `by: 'sku'` matched to SKUs exactly.
   */
  findProductPage(query: ProductPageQuery): Promise<ProductPage> {
    return this._guard('Error searching products: ', async () => {
      const perPage = query.perPage ?? SEARCH_PAGE;
      const { categoryId, text, status, stockStatus, order } = query;
      const params: [string, string][] = [
        ['page', String(query.page)],
        ['per_page', String(perPage)],
      ];
      if (text != null && text !== '') params.push([query.by === 'sku' ? 'sku' : 'search', text]);
      if (status != null && status !== '' && status !== 'all') params.push(['status', status]);
      if (categoryId != null) params.push(['category', String(categoryId)]);
      if (stockStatus != null && stockStatus !== '') params.push(['stock_status', stockStatus]);
      if (order != null) params.push(...ORDER_PARAMS[order]);
      if (query.summaryFields) params.push(['_fields', SUMMARY_FIELDS]);
      const response = await this._get(this.endpoint.restUrl('products', params));
      const counts = pageCounts(response);
      const json = await this._expect(response, 200, 'Failed to search products: ');
      const products = listOf(json, 'products', perPage).map((element) =>
        ProductSummary.fromJson(element),
      );
      return { products, ...counts };
    });
  }

  private async _findProducts(by: 'text' | 'sku', query: ProductQuery): Promise<ProductSummary[]> {
    return (await this.findProductPage({ ...query, page: 1, by })).products;
  }

  /**
   * Every element of a list route, page after page, until the store says there are no more: its
   * page count, a short page, or a page with nothing new (some routes give everything whatever
   * the page). A refused page fails with the text; without a text the pages read so far stand.
   */
  private async _allPages<T>(
    route: string,
    perPage: number,
    failureText: string | null,
    read: (page: JsonValue) => T[],
    key: (element: T) => unknown = (element) => (element as { id: number }).id,
  ): Promise<T[]> {
    const all: T[] = [];
    const seen = new Set<unknown>();
    for (let page = 1; page <= MAX_LIST_PAGES; page++) {
      const response = await this._get(
        this.endpoint.restUrl(route, [
          ['per_page', String(perPage)],
          ['page', String(page)],
        ]),
      );
      if (failureText === null && response.status !== 200) {
        discardBody(response);
        break;
      }
      const { totalPages } = pageCounts(response);
      const elements = read(await this._expect(response, 200, failureText ?? ''));
      const fresh = elements.filter((element) => !seen.has(key(element)));
      for (const element of fresh) {
        seen.add(key(element));
        all.push(element);
      }
      const last = totalPages !== null ? page >= totalPages : elements.length < perPage;
      if (last || fresh.length === 0) break;
    }
    return all;
  }

  /** Deletes a media item for good (media items have no trash). */
  deleteMedia(id: number): Promise<void> {
    return this._guard('Error deleting image: ', async () => {
      const address = this.endpoint.mediaUrl(`/${id}?force=true`);
      requireSecureAddress(address);
      const response = await this.fetchFn(address, {
        method: 'DELETE',
        headers: this.endpoint.mediaHeaders(),
      });
      await this._expect(response, 200, 'Failed to delete image: ', true);
    });
  }

  /** A POST to the media library. */
  private _mediaRequest(body?: FormData, options: UploadOptions = {}): Promise<Response> {
    const address = this.endpoint.mediaUrl();
    requireSecureAddress(address);
    const init = { method: 'POST', headers: this.endpoint.mediaHeaders(), body };
    const { onProgress, signal } = options;
    if (onProgress && this.progressRequest && body) {
      return this.progressRequest(address, init, onProgress, signal);
    }
    return this.fetchFn(address, { ...init, signal });
  }

  private _get(address: string): Promise<Response> {
    requireSecureAddress(address);
    return this.fetchFn(address, { method: 'GET', headers: this.endpoint.restHeaders() });
  }

  private _sendJson(method: 'POST' | 'PUT', address: string, body: JsonObject): Promise<Response> {
    requireSecureAddress(address);
    return this.fetchFn(address, {
      method,
      headers: {
        ...this.endpoint.restHeaders(),
        'Content-Type': 'application/json; charset=utf-8',
      },
      body: encodeJson(body),
    });
  }

  /**
   * The decoded JSON of a response with the expected status; any other status fails with
   * the text and the status, and with the body too when withBody is set.
   */
  private async _expect(
    response: Response,
    status: number,
    failureText: string,
    withBody = false,
  ): Promise<JsonValue> {
    if (response.status !== status) {
      if (!withBody) {
        discardBody(response);
        throw new GeneralError(failureText + response.status);
      }
      // The keys go before the text is cut, so that no part of one is left at the cut.
      const text = shortened(
        this.endpoint.withoutSecrets(await readBodyText(response)),
        QUOTED_BODY_LIMIT,
      );
      throw new GeneralError(`${failureText}${response.status} - ${text}`);
    }
    return decodeJson(await readBodyText(response));
  }

  /** Runs an operation; any failure becomes a general error with the text, keys removed. */
  private async _guard<T>(errorPrefix: string, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (failure) {
      throw new GeneralError(errorPrefix + this.endpoint.withoutSecrets(errorText(failure)));
    }
  }
}
