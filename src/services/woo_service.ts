import { GlobalAttribute } from '../models/attribute';
import { Category } from '../models/category';
import {
  errorText,
  GeneralError,
  JsonTypeError,
  StoreRefusal,
  UnreachableError,
} from '../models/errors';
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
import { pictureType, sniffPictureType } from '../models/picture_type';
import type { ListCursor } from '../models/list_cursor';
import { ProductDetail } from '../models/product_detail';
import type { ProductUpdate } from '../models/product_changes';
import { codeForms, codeMatches } from '../models/product_code';
import type { ProductInput, ProductOrder, ProductQuery } from '../models/product_input';
import { ProductSummary, type ProductPage } from '../models/product_summary';
import { StoreCheckReport, StoreCheckResult } from '../models/store_check';
import { isLowStock, readStoreSettings, type StoreSettings } from '../models/store_settings';
import type { WooCredentials } from '../models/woo_credentials';
import { createBody, updateBody } from './product_body';
import { restMessage } from './rest_message';
import { checkConnection, type ConnectionTest } from './connection_check';
import {
  judgeCapabilities,
  judgePlugin,
  judgeProbe,
  PLUGIN_HEADER,
  storeAnswer,
  type ProbeName,
} from './store_check';
import { StoreEndpoint } from './store_endpoint';
import {
  fetchAnswer,
  REQUEST_LIMITS,
  type RequestLimits,
  type StoreAnswer,
  type StoreRequest,
} from './store_request';
import { uploadPart } from './upload_part';
import { listCount, readAllPages } from './all_pages';
import { platformProgressRequest, type ProgressRequest } from './upload_request';
import { requireSecureAddress } from './woo_service_address';
import { withoutBidiControls } from '../models/store_text';

/** The page sizes the reads ask for; a store that sends more is not read past them. */
const CATEGORY_PAGE = 100;
const ATTRIBUTE_PAGE = 100;
const TERM_PAGE = 100;
/** Most products a code lookup reads: a SKU or GTIN names one, rarely a few. */
const CODE_PAGE = 10;
/** The most ids one `include` read asks for: the store's largest page. */
export const INCLUDE_LIMIT = 100;
/** The rows of one page of search results. */
export const SEARCH_PAGE = 20;
/** The store's largest page, for reading a whole list. */
const LIST_PAGE = 100;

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

/** The time filter a cursor of each order goes on with (see `ListCursor`). */
const CURSOR_PARAMS: Partial<Record<ProductOrder, string>> = {
  newest: 'before',
  modified: 'modified_before',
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
  'parent_id',
  'date_created_gmt',
  'date_modified_gmt',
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
  /**
   * By id instead of the query's order, for reading every match where the order does not matter:
   * the one order that no store has been seen to page wrongly.
   */
  byId?: boolean;
  /** In "Newest" or "Recently changed" order, where the page starts (`page` is then 1). */
  after?: ListCursor | null;
}

/** The store's count of a list's elements and pages, from its headers; none where absent. */
function pageCounts(answer: StoreAnswer): { total: number | null; totalPages: number | null } {
  const count = (name: string) => listCount(answer.headers.get(name));
  return { total: count('X-WP-Total'), totalPages: count('X-WP-TotalPages') };
}

/** How much of the store's message a refused write's failure text quotes. */
export const QUOTED_MESSAGE_LIMIT = 300;

/** The first `limit` elements of a list. */
function listOf(value: JsonValue, what: string, limit: number): JsonValue[] {
  if (!Array.isArray(value)) throw new JsonTypeError(`${what}: expected a list`);
  return value.length > limit ? value.slice(0, limit) : value;
}

/** At most `limit` characters of the text, without splitting a character in two. */
export function shortened(text: string, limit: number): string {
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
  /** How long each request may take and how much of an answer is read. */
  readonly limits: RequestLimits;

  /**
   * `fetchFn` serves every request; where it is the platform's own, uploads go through
   * `progressRequest` (XMLHttpRequest) instead, so that their progress can be followed.
   */
  constructor(
    readonly credentials: WooCredentials,
    fetchFn?: typeof fetch,
    progressRequest: ProgressRequest | undefined = fetchFn ? undefined : platformProgressRequest(),
    limits: Partial<RequestLimits> = {},
  ) {
    this.fetchFn = fetchFn ?? ((...a) => fetch(...a));
    this.progressRequest = progressRequest;
    this.endpoint = new StoreEndpoint(credentials);
    this.limits = { ...REQUEST_LIMITS, ...limits };
  }

  /** Whether these credentials may delete media items: an application password may, keys may not. */
  get mayDeleteMedia(): boolean {
    return !this.credentials.usesApiKeys;
  }

  /** True when the store answers the product list with 200 and a JSON list; never fails. */
  async testConnection(): Promise<boolean> {
    return (await this.checkConnection()).connected;
  }

  /** As testConnection, and what staff can do about a refusal. Never fails. */
  checkConnection(): Promise<ConnectionTest> {
    return checkConnection({
      url: this.credentials.url,
      usesApiKeys: this.credentials.usesApiKeys,
      productsUrl: () => this.endpoint.restUrl('products?per_page=1'),
      userUrl: () => this.endpoint.currentUserUrl(),
      get: (address) => this._get(address),
      quote: (answer) => this._answerQuote(answer),
    });
  }

  /**
   * Finds out what this connection may do, with requests that change nothing on the store:
   * read products, save products (an empty batch), upload photos (a user's capabilities; for keys,
   * which have none to show, an upload without a file). Never fails: a check that cannot run is
   * unknown.
   */
  async checkStore(): Promise<StoreCheckReport> {
    // The plugin marks its answers to a key: the read check's answer tells whether it is there.
    const seen: { read?: StoreAnswer } = {};
    const probes: [ProbeName, () => Promise<StoreAnswer>][] = [
      [
        'read',
        async () => (seen.read = await this._get(this.endpoint.restUrl('products?per_page=1'))),
      ],
      [
        'write',
        () =>
          this._sendJson('POST', this.endpoint.restUrl('products/batch'), {}, this.limits.answerMs),
      ],
    ];
    const results: StoreCheckResult[] = [];
    for (const [name, send] of probes) results.push(await this._probe(name, send));
    results.push(await this._checkUpload());
    if (this.credentials.usesApiKeys) {
      const { read } = seen;
      results.push(judgePlugin(read?.status ?? null, read?.headers.get(PLUGIN_HEADER) ?? null));
    }
    return new StoreCheckReport(results, this.credentials.usesApiKeys, this.endpoint.secure);
  }

  /**
   * Whether photos may be uploaded: an application password's user shows it in their
   * capabilities, with no refused request; keys, and a store that shows no capabilities, try an
   * upload without a file.
   */
  private async _checkUpload(): Promise<StoreCheckResult> {
    if (!this.credentials.usesApiKeys) {
      try {
        const answer = await this._get(this.endpoint.currentUserUrl());
        const judged = judgeCapabilities(answer.status, jsonOrNone(answer));
        if (judged !== null) return judged;
      } catch {
        // The user's record could not be read: the upload without a file tells instead.
      }
    }
    return this._probe('upload', () => this._mediaRequest());
  }

  private async _probe(
    name: ProbeName,
    send: () => Promise<StoreAnswer>,
  ): Promise<StoreCheckResult> {
    try {
      const answer = await send();
      const result = judgeProbe(name, answer.status, this._scrubbed(jsonOrNone(answer)));
      const quoted =
        result.answer === null
          ? null
          : shortened(this.endpoint.withoutSecrets(result.answer), QUOTED_MESSAGE_LIMIT);
      return new StoreCheckResult(name, result.outcome, quoted, result.code);
    } catch (failure) {
      return new StoreCheckResult(
        name,
        'unknown',
        this.endpoint.withoutSecrets(errorText(failure)),
      );
    }
  }

  /**
   * Every category of the store, page after page, up to `LIST_LIMIT`; `onLimit` is told when the
   * store had more.
   */
  getCategories(onLimit?: () => void): Promise<Category[]> {
    return this._guard('Error fetching categories: ', () =>
      this._allPages(
        'products/categories',
        CATEGORY_PAGE,
        'Failed to load categories: ',
        (page) =>
          listOf(page, 'categories', CATEGORY_PAGE).map((element) => Category.fromJson(element)),
        undefined,
        onLimit,
      ),
    );
  }

  /**
   * Every global attribute with all its terms, page after page, up to `LIST_LIMIT` of each list;
   * `onLimit` is told which list the store had more of.
   */
  getGlobalAttributes(
    onLimit?: (list: 'attributes' | 'terms') => void,
  ): Promise<GlobalAttribute[]> {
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
            return {
              id: r.int('id'),
              name: withoutBidiControls(r.text('name')),
              slug: r.text('slug'),
            };
          }),
        undefined,
        () => onLimit?.('attributes'),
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
              return {
                id: integerValue(object.id),
                name: withoutBidiControls(jsonTextForm(object.name ?? null)),
              };
            }),
          (term) => term.id ?? term.name,
          () => onLimit?.('terms'),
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
   * The products and variations a scanned or typed code names, in any status: by SKU (both forms
   * of a UPC-A in one request; the store's SKU match ignores letter case), else by GTIN, each form
   * on its own (the filter is exact). Only exact matches are kept: a store before WooCommerce 9.2
   * ignores the GTIN filter and would list any products.
   */
  findProductsByCode(code: string): Promise<ProductSummary[]> {
    return this._guard('Error finding product: ', async () => {
      const forms = codeForms(code);
      const matching = (rows: ProductSummary[]) => rows.filter((row) => codeMatches(code, row));
      const bySku = matching(await this._productRows('products', [['sku', forms.join(',')]]));
      if (bySku.length > 0) return bySku;
      for (const form of forms) {
        const byGtin = matching(await this._productRows('products', [['global_unique_id', form]]));
        if (byGtin.length > 0) return byGtin;
      }
      return [];
    });
  }

  /**
   * The products with these ids as the store holds them now, at most `INCLUDE_LIMIT` a request;
   * ids the store has no product for are left out.
   */
  getProductsByIds(ids: readonly number[]): Promise<ProductSummary[]> {
    return this._byIds('products', ids);
  }

  /** The variations of one variable product with these ids, as `getProductsByIds`. */
  getVariationsByIds(parentId: number, ids: readonly number[]): Promise<ProductSummary[]> {
    return this._byIds(`products/${parentId}/variations`, ids);
  }

  /** Every variation of one variable product, in the store's order. */
  getVariations(parentId: number): Promise<ProductSummary[]> {
    return this._guard('Error reading variations: ', () =>
      this._allPages(
        `products/${parentId}/variations`,
        LIST_PAGE,
        'Failed to read variations: ',
        (page) =>
          listOf(page, 'variations', LIST_PAGE).map((element) => ProductSummary.fromJson(element)),
      ),
    );
  }

  private _byIds(route: string, ids: readonly number[]): Promise<ProductSummary[]> {
    return this._guard('Error reading products: ', async () => {
      const rows: ProductSummary[] = [];
      for (let start = 0; start < ids.length; start += INCLUDE_LIMIT) {
        const chunk = ids.slice(start, start + INCLUDE_LIMIT);
        const params: [string, string][] = [['include', chunk.join(',')]];
        rows.push(...(await this._productRows(route, params, INCLUDE_LIMIT)));
      }
      return rows;
    });
  }

  /** One page of a product list with the filters given, read as rows. */
  private async _productRows(
    route: string,
    filters: [string, string][],
    limit = CODE_PAGE,
  ): Promise<ProductSummary[]> {
    const params: [string, string][] = [['per_page', String(limit)], ...filters];
    const response = await this._read(this.endpoint.restUrl(route, params));
    const json = await this._expect(response, 200, 'Failed to read products: ');
    return listOf(json, 'products', limit).map((element) => ProductSummary.fromJson(element));
  }

  /**
   * One product for editing, with its fields as stored ("edit" context): by default the store
   * gives the description rendered, shortcodes expanded and paragraphs added, and that text must
   * never be written back.
   */
  getProductById(id: number): Promise<ProductDetail> {
    return this._guard('Error getting product: ', async () => {
      const response = await this._read(this.endpoint.restUrl(`products/${id}?context=edit`));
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
  batchUpdateProducts(
    items: readonly BatchUpdate[],
    onProgress?: (done: number, total: number) => void,
  ): Promise<BatchResult[]> {
    return this._batchUpdate('products/batch', items, onProgress);
  }

  /** Changes variations of one variable product at once, as `batchUpdateProducts` does products. */
  batchUpdateVariations(
    parentId: number,
    items: readonly BatchUpdate[],
    onProgress?: (done: number, total: number) => void,
  ): Promise<BatchResult[]> {
    return this._batchUpdate(`products/${parentId}/variations/batch`, items, onProgress);
  }

  /**
   * Creates variations of one variable product through its variations batch, at most
   * `BATCH_LIMIT` a request. Never fails: each item gets the id the store gave it, or the
   * store's refusal (a SKU another product has is refused on its own).
   */
  async createVariations(
    parentId: number,
    items: readonly JsonObject[],
  ): Promise<({ ok: true; id: number } | { ok: false; error: string })[]> {
    const results: ({ ok: true; id: number } | { ok: false; error: string })[] = [];
    const address = this.endpoint.restUrl(`products/${parentId}/variations/batch`);
    for (let start = 0; start < items.length; start += BATCH_LIMIT) {
      const chunk = items.slice(start, start + BATCH_LIMIT);
      try {
        const response = await this._sendJson('POST', address, { create: [...chunk] });
        const json = objectOf(
          await this._expect(response, 200, 'Failed to create variations: ', true),
          'batch',
        );
        const answers = Array.isArray(json.create) ? json.create : [];
        results.push(
          ...chunk.map((_, i) => {
            const answer = answers[i];
            if (!isJsonObject(answer)) {
              return { ok: false as const, error: 'The store did not answer for it' };
            }
            if (isJsonObject(answer.error)) {
              return { ok: false as const, error: this._quoted(answer.error) || 'Refused' };
            }
            return { ok: true as const, id: typeof answer.id === 'number' ? answer.id : 0 };
          }),
        );
      } catch (failure) {
        const error = this.endpoint.withoutSecrets(errorText(failure));
        results.push(...chunk.map(() => ({ ok: false as const, error })));
      }
    }
    return results;
  }

  /** Deletes variations of one variable product for good; gives the ids the store deleted. */
  deleteVariations(parentId: number, ids: readonly number[]): Promise<number[]> {
    return this._guard('Error deleting variations: ', async () => {
      const address = this.endpoint.restUrl(`products/${parentId}/variations/batch`);
      const deleted: number[] = [];
      for (let start = 0; start < ids.length; start += BATCH_LIMIT) {
        const chunk = ids.slice(start, start + BATCH_LIMIT);
        const response = await this._sendJson('POST', address, { delete: [...chunk] });
        const json = objectOf(
          await this._expect(response, 200, 'Failed to delete variations: ', true),
          'batch',
        );
        const answers = Array.isArray(json.delete) ? json.delete : [];
        chunk.forEach((id, i) => {
          const answer = answers[i];
          if (isJsonObject(answer) && !isJsonObject(answer.error)) deleted.push(id);
        });
      }
      return deleted;
    });
  }

  private async _batchUpdate(
    route: string,
    items: readonly BatchUpdate[],
    onProgress?: (done: number, total: number) => void,
  ): Promise<BatchResult[]> {
    const results: BatchResult[] = [];
    for (let start = 0; start < items.length; start += BATCH_LIMIT) {
      const chunk = items.slice(start, start + BATCH_LIMIT);
      try {
        results.push(...(await this._batchChunk(route, chunk)));
      } catch (failure) {
        const error = this.endpoint.withoutSecrets(errorText(failure));
        results.push(...chunk.map(({ id }) => ({ id, ok: false as const, error })));
      }
      onProgress?.(results.length, items.length);
    }
    return results;
  }

  private async _batchChunk(route: string, chunk: readonly BatchUpdate[]): Promise<BatchResult[]> {
    const update = chunk.map(({ id, update: changes }) => {
      if (changes.images !== undefined) throw new TypeError('A batch cannot upload pictures');
      return { id, ...updateBody(changes) };
    });
    const response = await this._sendJson('POST', this.endpoint.restUrl(route), { update });
    const json = objectOf(
      await this._expect(response, 200, 'Failed to update products: ', true),
      'batch',
    );
    const answers = answersById(json.update);
    return chunk.map(({ id }): BatchResult => {
      const answer = answers.get(id)?.shift();
      if (answer === undefined) return { id, ok: false, error: NO_BATCH_ANSWER };
      if (isJsonObject(answer.error)) {
        const message = this._quoted(answer.error);
        return { id, ok: false, error: message === '' ? 'Refused' : message };
      }
      try {
        return { id, ok: true, product: ProductSummary.fromJson(answer) };
      } catch {
        return { id, ok: true, product: null };
      }
    });
  }

  /**
   * The store's low-stock threshold and price format, and whether its products have a GTIN; what
   * cannot be read keeps WooCommerce's defaults. Fails only when none of the three settings
   * answers could be had.
   */
  getStoreSettings(): Promise<StoreSettings> {
    return this._guard('Error reading store settings: ', async () => {
      const read = async (route: string): Promise<JsonValue | null> => {
        const response = await this._get(this.endpoint.restUrl(route), 200);
        // An answer that is not JSON (a cache's or a plugin's page) is one setting not had.
        return response.status === 200 ? (jsonOrNone(response) ?? null) : null;
      };
      const general = await read('settings/general');
      const currency = await read('data/currencies/current');
      const lowStock = await read('settings/products/woocommerce_notify_low_stock_amount');
      if (general === null && currency === null && lowStock === null) {
        throw new GeneralError('The store did not give its settings');
      }
      const product = await read('products?per_page=1&_fields=id,global_unique_id');
      return readStoreSettings(general, currency, lowStock, product);
    });
  }

  /**
   * Uploads one picture to the media library and gives back its media item's "id" and its
   * address as "src"; just "src" when the answer has no usable id. It goes as the format its
   * bytes are in (by its name where they do not tell). It follows its progress where asked and
   * can be stopped.
   */
  uploadImage(image: ImageData, options: UploadOptions = {}): Promise<UploadedImage> {
    return this._guard('Error uploading image: ', async () => {
      const type = sniffPictureType(image.bytes) ?? pictureType(image.fileName);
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
    const { lowStockAmount } = query;
    if (lowStockAmount != null) return this._lowStockPage(query, lowStockAmount);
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
      if (query.byId) {
        params.push(['orderby', 'id'], ['order', 'asc']);
      } else if (order != null) params.push(...ORDER_PARAMS[order]);
      const before = CURSOR_PARAMS[order ?? 'newest'];
      const after = query.after;
      if (after != null && before !== undefined && !query.byId) {
        params.push([before, after.before], ['dates_are_gmt', 'true']);
        if (after.exclude.length > 0) params.push(['exclude', after.exclude.join(',')]);
      }
      if (query.summaryFields) params.push(['_fields', SUMMARY_FIELDS]);
      const response = await this._read(this.endpoint.restUrl('products', params));
      const json = await this._expect(response, 200, 'Failed to search products: ');
      const products = listOf(json, 'products', perPage).map((element) =>
        ProductSummary.fromJson(element),
      );
      return { products, ...pageCounts(response) };
    });
  }

  /**
   * Every match low in stock, as one page: the store cannot filter by it, so its in-stock
   * matches (a product low in stock has some left) are read 100 at a time and sorted out here.
   * A page past the first is empty.
   */
  private async _lowStockPage(
    query: ProductPageQuery,
    lowStockAmount: number,
  ): Promise<ProductPage> {
    if (query.page > 1) return { products: [], total: null, totalPages: 1 };
    const inStock = await readAllPages({
      perPage: LIST_PAGE,
      readPage: async (page) => {
        const read = await this.findProductPage({
          ...query,
          lowStockAmount: null,
          stockStatus: 'instock',
          page,
          perPage: LIST_PAGE,
        });
        return { elements: read.products, totalPages: read.totalPages };
      },
    });
    const low = inStock.elements.filter((row) => isLowStock(row, { lowStockAmount }));
    return { products: low, total: low.length, totalPages: 1, limitReached: inStock.limitReached };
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
    key?: (element: T) => unknown,
    onLimit?: () => void,
  ): Promise<T[]> {
    const list = await readAllPages({
      perPage,
      key,
      readPage: async (page) => {
        const address = this.endpoint.restUrl(route, [
          ['per_page', String(perPage)],
          ['page', String(page)],
        ]);
        // A refusal's body is read for the store's message, unless it only ends the list.
        const answer = await (failureText === null ? this._get(address, 200) : this._read(address));
        if (failureText === null && answer.status !== 200) return null;
        const { totalPages } = pageCounts(answer);
        return { elements: read(await this._expect(answer, 200, failureText ?? '')), totalPages };
      },
    });
    if (list.limitReached) onLimit?.();
    return list.elements;
  }

  /** Deletes a media item for good (media items have no trash). */
  deleteMedia(id: number): Promise<void> {
    return this._guard('Error deleting image: ', async () => {
      const response = await this._send({
        address: this.endpoint.mediaUrl(`/${id}?force=true`),
        method: 'DELETE',
        headers: this.endpoint.authHeaders(),
      });
      await this._expect(response, 200, 'Failed to delete image: ', true);
    });
  }

  /**
   * A POST to the media library: with a body through the progress request where there is one,
   * which fails when the upload stalls rather than after a time.
   */
  private _mediaRequest(body?: FormData, options: UploadOptions = {}): Promise<StoreAnswer> {
    const request = {
      address: this.endpoint.mediaUrl(),
      method: 'POST',
      headers: this.endpoint.authHeaders(),
    };
    const { onProgress = () => undefined, signal } = options;
    if (body && this.progressRequest) {
      requireSecureAddress(request.address);
      return this.progressRequest(request.address, {
        ...request,
        body,
        onProgress,
        signal,
        stallMs: this.limits.stallMs,
        bodyBytes: this.limits.bodyBytes,
      });
    }
    return this._send(
      { ...request, body },
      body ? this.limits.saveMs : this.limits.answerMs,
      signal,
    );
  }

  /** A GET; with `readBodyOf`, only an answer of that status has its body read. */
  private _get(address: string, readBodyOf?: number): Promise<StoreAnswer> {
    return this._send({ address, method: 'GET', headers: this.endpoint.authHeaders(), readBodyOf });
  }

  /** A read of a list or a product: its body, or a refusal's for the store's message. */
  private _read(address: string): Promise<StoreAnswer> {
    const headers = this.endpoint.authHeaders();
    return this._send({ address, method: 'GET', headers, readBodyOf: 200, readRefusals: true });
  }

  private _sendJson(
    method: 'POST' | 'PUT',
    address: string,
    body: JsonObject,
    timeoutMs = this.limits.saveMs,
  ): Promise<StoreAnswer> {
    const headers = {
      ...this.endpoint.authHeaders(),
      'Content-Type': 'application/json; charset=utf-8',
    };
    return this._send({ address, method, headers, body: encodeJson(body) }, timeoutMs);
  }

  /** One request to an address the credentials may go to, its whole answer read. */
  private _send(
    request: StoreRequest,
    timeoutMs = this.limits.answerMs,
    signal?: AbortSignal,
  ): Promise<StoreAnswer> {
    requireSecureAddress(request.address);
    return fetchAnswer(this.fetchFn, request, {
      timeoutMs,
      bodyBytes: this.limits.bodyBytes,
      signal,
    });
  }

  /**
   * The decoded JSON of an answer with the expected status; any other status fails with the
   * text, the status and the store's message where it gave one.
   */
  private async _expect(
    answer: StoreAnswer,
    status: number,
    failureText: string,
    withMessage = true,
  ): Promise<JsonValue> {
    if (answer.status !== status) {
      const message = withMessage ? this._quotedMessage(answer) : '';
      const suffix = message === '' ? '' : ` - ${message}`;
      const text = `${failureText}${answer.status}${suffix}`;
      const code = withMessage ? refusalCode(jsonOrNone(answer)) : null;
      if (code !== null) throw new StoreRefusal(text, code, message);
      throw new GeneralError(text);
    }
    return decodeJson(answer.text());
  }

  /** The store's answer as quoted on every page: "401: message" (the status alone without one). */
  private _answerQuote(answer: StoreAnswer): string {
    const quoted = storeAnswer(answer.status, this._scrubbed(jsonOrNone(answer)));
    return shortened(this.endpoint.withoutSecrets(quoted), QUOTED_MESSAGE_LIMIT);
  }

  /** The store's message in a refused answer, as plain text and shortened, without the keys. */
  private _quotedMessage(answer: StoreAnswer): string {
    return this._quoted(jsonOrNone(answer));
  }

  /** A store error's message (a refusal's, a batch item's) as plain text and shortened, without the keys. */
  private _quoted(body: JsonValue | undefined): string {
    const message = restMessage(this._scrubbed(body));
    return shortened(this.endpoint.withoutSecrets(message), QUOTED_MESSAGE_LIMIT);
  }

  /**
   * A store error with the keys taken out of its message, before anything removes the message's
   * HTML tags: a secret may hold characters that look like a tag, and a tag taken out of the
   * middle of one would leave the rest of it. (Its text is scrubbed again after, and before it is
   * cut, so that no part of one is left at the cut.)
   */
  private _scrubbed(body: JsonValue | undefined): JsonValue | undefined {
    if (!isJsonObject(body) || typeof body.message !== 'string') return body;
    return { ...body, message: this.endpoint.withoutSecrets(body.message) };
  }

  /** Runs an operation; any failure becomes a general error with the text, keys removed. */
  private async _guard<T>(errorPrefix: string, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (failure) {
      if (failure instanceof UnreachableError) throw failure;
      const text = errorPrefix + this.endpoint.withoutSecrets(errorText(failure));
      if (failure instanceof StoreRefusal) {
        throw new StoreRefusal(text, failure.code, failure.storeMessage);
      }
      throw new GeneralError(text);
    }
  }
}

/** A batch item's failure when the store's answer has no item with its id. */
export const NO_BATCH_ANSWER = 'The store did not answer for it';

/**
 * A batch answer's items by the id each carries, in the order given: an item is taken for the
 * product it names, never for the one sent in its place; one without an id answers for none.
 */
function answersById(items: JsonValue | undefined): Map<number, JsonObject[]> {
  const byId = new Map<number, JsonObject[]>();
  for (const item of Array.isArray(items) ? items : []) {
    const id = isJsonObject(item) ? integerValue(item.id) : undefined;
    if (id === undefined || !isJsonObject(item)) continue;
    byId.set(id, [...(byId.get(id) ?? []), item]);
  }
  return byId;
}

/** The answer's JSON; none when it is not JSON text. */
function jsonOrNone(answer: StoreAnswer): JsonValue | undefined {
  try {
    return decodeJson(answer.text());
  } catch {
    return undefined;
  }
}

/** The code of the store's own error in a refusal's body (`{"code", "message", …}`); none else. */
function refusalCode(body: JsonValue | undefined): string | null {
  return isJsonObject(body) && typeof body.code === 'string' ? body.code : null;
}
