import type { AttributeInput, ImageInput, ProductInput } from './product_input';
import { invalidParams, listText, RestError } from './rest_error';
import { seedState } from './seed';
import { cleanedPrice, keptName } from './stored_text';
import type { MediaItem, ProductAttributeValue, StoreState, StoredProduct } from './types';

const UNCATEGORIZED = 15;
export const LIST_STATUSES = ['any', 'future', 'trash', 'draft', 'pending', 'private', 'publish'];

/** The time as WordPress writes it in answers: "2026-12-19T22:37:05". */
export function wpDate(date = new Date()): string {
  return date.toISOString().slice(0, 19);
}

function slugify(text: string): string {
  return text
    .replace(/&[^;\s]+;/g, '')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The characters WordPress takes out of uploaded file names (sanitize_file_name). */
const FILE_NAME_SPECIALS =
  /[?[\]/\\=<>:;,'"&$#*()|~`!{}%+\u2019\u00ab\u00bb\u201d\u201c\u0000-\u001f\u007f]/g;

/** A file name as WordPress keeps it: special characters out, spaces as "-", letters of any script kept. */
export function sanitizeFileName(name: string): string {
  const clean = name
    .normalize('NFC')
    .replace(/\u00a0/g, ' ')
    .replace(FILE_NAME_SPECIALS, '')
    .replace(/\.{2,}/g, '.')
    .replace(/[\r\n\t -]+/g, '-')
    .replace(/^[._-]+|[._-]+$/g, '');
  return clean === '' ? 'unnamed-file' : clean;
}

export interface ProductQuery {
  page: number;
  perPage: number;
  search: string;
  sku: string[];
  status: string;
  categoryIds: number[];
}

/** Reads an integer query parameter within its bounds, or fails like the REST API. */
export function integerParam(
  query: Map<string, string>,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = query.get(key);
  if (text === undefined) return fallback;
  const n = Number(text);
  if (text.trim() === '' || !Number.isInteger(n)) {
    throw invalidParams({ [key]: `${key} is not of type integer.` });
  }
  if (n < min || n > max) {
    const range =
      max === Infinity
        ? `greater than or equal to ${min}`
        : `between ${min} (inclusive) and ${max} (inclusive)`;
    throw invalidParams({ [key]: `${key} must be ${range}` });
  }
  return n;
}

/** The shop's data and what the REST API does with it. */
export class Catalogue {
  state: StoreState = seedState();
  /**
   * Whether the store can download its own addresses, as WordPress does for a picture given
   * by "src". One behind a certificate it does not trust, HTTP auth or a firewall cannot.
   */
  canFetchItself = true;

  reset(): void {
    this.state = seedState();
  }

  product(id: number): StoredProduct | undefined {
    return this.state.products.find((p) => p.id === id);
  }

  mediaAt(path: string): MediaItem | undefined {
    return this.state.media.find((m) => m.path === path);
  }

  /** The media item of an address's path as sent, percent-encoded or not. */
  mediaAtAddress(path: string): MediaItem | undefined {
    let decoded = path;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      // kept as sent
    }
    return this.mediaAt(decoded) ?? this.mediaAt(path);
  }

  /** Reads the filters of a product list; an unknown status fails with 400. */
  productQuery(query: Map<string, string>): ProductQuery {
    const status = query.get('status') ?? 'any';
    if (!LIST_STATUSES.includes(status)) {
      throw invalidParams({ status: `status is not one of ${listText(LIST_STATUSES)}.` });
    }
    const ids = (text: string | undefined) =>
      (text ?? '')
        .split(',')
        .map((part) => Number(part.trim()))
        .filter((n) => Number.isInteger(n) && n > 0);
    const sku = query.get('sku');
    return {
      page: integerParam(query, 'page', 1, 1, Infinity),
      perPage: integerParam(query, 'per_page', 10, 1, 100),
      search: query.get('search') ?? '',
      sku: sku === undefined || sku === '' ? [] : sku.split(',').map((s) => s.trim().toLowerCase()),
      status,
      categoryIds: ids(query.get('category')),
    };
  }

  /** The category ids with all their descendants. */
  private withChildren(ids: number[]): Set<number> {
    const found = new Set(ids);
    let grew = true;
    while (grew) {
      grew = false;
      for (const c of this.state.categories) {
        if (found.has(c.parent) && !found.has(c.id)) {
          found.add(c.id);
          grew = true;
        }
      }
    }
    return found;
  }

  /** Products matching the filters, newest first: the page asked for and the total count. */
  findProducts(q: ProductQuery): { page: StoredProduct[]; total: number } {
    const words = q.search.toLowerCase().split(/\s+/).filter(Boolean);
    const categories = q.categoryIds.length > 0 ? this.withChildren(q.categoryIds) : undefined;
    const matches = this.state.products
      .filter((p) => (q.status === 'any' ? p.status !== 'trash' : p.status === q.status))
      .filter((p) =>
        words.every(
          (w) =>
            p.name.toLowerCase().includes(w) ||
            p.description.toLowerCase().includes(w) ||
            p.shortDescription.toLowerCase().includes(w),
        ),
      )
      .filter((p) => q.sku.length === 0 || q.sku.includes(p.sku.toLowerCase()))
      .filter((p) => !categories || p.categoryIds.some((id) => categories.has(id)))
      .sort((a, b) => b.dateCreated.localeCompare(a.dateCreated) || b.id - a.id);
    const start = (q.page - 1) * q.perPage;
    return { page: matches.slice(start, start + q.perPage), total: matches.length };
  }

  createProduct(input: ProductInput): StoredProduct {
    const now = wpDate();
    const product: StoredProduct = {
      id: 0,
      name: 'Product',
      slug: '',
      sku: '',
      type: 'simple',
      status: 'publish',
      description: '',
      shortDescription: '',
      regularPrice: '',
      salePrice: '',
      stockStatus: 'instock',
      categoryIds: [UNCATEGORIZED],
      imageIds: [],
      attributes: [],
      dateCreated: now,
      dateModified: now,
    };
    this.apply(product, input);
    product.id = this.state.nextPostId++;
    product.slug = this.uniqueSlug(product.name, product.id);
    this.state.products.push(product);
    return product;
  }

  updateProduct(id: number, input: ProductInput): StoredProduct {
    const product = this.product(id);
    if (!product) throw new RestError(400, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
    const changed = { ...product, categoryIds: [...product.categoryIds] };
    this.apply(changed, input);
    if (input.name !== undefined && changed.name !== product.name) {
      changed.slug = this.uniqueSlug(changed.name, id);
    }
    Object.assign(product, changed, { dateModified: wpDate() });
    return product;
  }

  /** Applies the written members, checking the SKU before the pictures as the store does. */
  private apply(product: StoredProduct, input: ProductInput): void {
    if (input.sku !== undefined) {
      const sku = input.sku.trim();
      const owner = this.state.products.find(
        (p) => sku !== '' && p.sku === sku && p.id !== product.id,
      );
      if (owner) {
        throw new RestError(400, 'product_invalid_sku', 'Invalid or duplicated SKU.', {
          resource_id: owner.id,
          unique_sku: this.freeSku(sku),
        });
      }
      product.sku = sku;
    }
    if (input.name !== undefined) product.name = keptName(input.name);
    if (input.description !== undefined) product.description = input.description;
    if (input.shortDescription !== undefined) product.shortDescription = input.shortDescription;
    if (input.type !== undefined) product.type = input.type;
    if (input.status !== undefined) product.status = input.status;
    if (input.stockStatus !== undefined) product.stockStatus = input.stockStatus;
    if (input.regularPrice !== undefined) product.regularPrice = cleanedPrice(input.regularPrice);
    if (input.salePrice !== undefined) product.salePrice = cleanedPrice(input.salePrice);
    if (input.categoryIds !== undefined) {
      const known = input.categoryIds.filter((id) =>
        this.state.categories.some((c) => c.id === id),
      );
      product.categoryIds = known.length > 0 ? [...new Set(known)] : [UNCATEGORIZED];
    }
    if (input.images !== undefined)
      product.imageIds = input.images.map((image) => this.imageFor(image));
    if (input.attributes !== undefined) {
      product.attributes = input.attributes.flatMap((a) => this.attributeFor(a));
    }
  }

  private freeSku(sku: string): string {
    let n = 1;
    while (this.state.products.some((p) => p.sku === `${sku}-${n}`)) n++;
    return `${sku}-${n}`;
  }

  private uniqueSlug(name: string, id: number): string {
    const base = slugify(name) || String(id);
    let slug = base;
    for (let n = 2; this.state.products.some((p) => p.slug === slug && p.id !== id); n++) {
      slug = `${base}-${n}`;
    }
    return slug;
  }

  /** An image of a write: an existing media id is reused, an address of this store copied. */
  private imageFor(image: ImageInput): number {
    if (image.id === 0 && image.src !== '' && !this.canFetchItself) {
      throw new RestError(
        400,
        'woocommerce_product_image_upload_error',
        `Error getting remote image ${image.src}. Error: cURL error 60: SSL certificate problem: self-signed certificate in certificate chain`,
      );
    }
    if (image.id === 0 && image.src !== '') {
      let path: string;
      try {
        path = new URL(image.src).pathname;
      } catch {
        path = '';
      }
      const original = this.mediaAtAddress(path);
      if (!original) {
        throw new RestError(
          400,
          'woocommerce_product_image_upload_error',
          `Error getting remote image ${image.src}. Error: The sample store can only fetch the pictures it serves itself.`,
        );
      }
      return this.addMedia(original.fileName, original.mimeType, original.bytes).id;
    }
    const media = this.state.media.find((m) => m.id === image.id);
    if (!media) {
      throw new RestError(
        400,
        'woocommerce_product_invalid_image_id',
        `#${image.id} is an invalid image ID.`,
      );
    }
    return media.id;
  }

  /** A product's attribute; options that are no term of a global attribute become new terms. */
  private attributeFor(a: AttributeInput): ProductAttributeValue[] {
    const options = a.options.map((o) => keptName(o.trim())).filter((o) => o !== '');
    const { position, visible, variation } = a;
    if (a.id > 0) {
      const global = this.state.attributes.find((g) => g.id === a.id);
      if (!global || options.length === 0) return [];
      const names = options.map((option) => {
        const slug = slugify(option) || option;
        let term = global.terms.find(
          (t) => t.slug === slug || t.name.toLowerCase() === option.toLowerCase(),
        );
        if (!term) {
          term = {
            id: this.state.nextTermId++,
            name: option,
            slug,
            menuOrder: global.terms.length,
          };
          global.terms.push(term);
        }
        return term.name;
      });
      return [
        {
          id: global.id,
          name: global.name,
          position,
          visible,
          variation,
          options: [...new Set(names)],
        },
      ];
    }
    if (a.name.trim() === '') return [];
    return [{ id: 0, name: a.name.trim(), position, visible, variation, options }];
  }

  /** Stores a picture under this month's uploads; a taken name gets "-1", "-2", ... */
  addMedia(fileName: string, mimeType: string, bytes: Buffer): MediaItem {
    const now = new Date();
    const folder = `/wp-content/uploads/${now.getUTCFullYear()}/${String(now.getUTCMonth() + 1).padStart(2, '0')}/`;
    const clean = sanitizeFileName(fileName);
    const dot = clean.lastIndexOf('.');
    const [stem, ext] = dot > 0 ? [clean.slice(0, dot), clean.slice(dot)] : [clean, ''];
    let name = clean;
    for (let n = 1; this.mediaAt(folder + name); n++) name = `${stem}-${n}${ext}`;
    const media: MediaItem = {
      id: this.state.nextPostId++,
      fileName: name,
      mimeType,
      bytes: Buffer.from(bytes),
      path: folder + name,
      dateCreated: wpDate(now),
    };
    this.state.media.push(media);
    return media;
  }
}
