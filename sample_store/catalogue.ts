import { BIG_IMAGE_THRESHOLD, pictureSize } from './picture_size';
import { mediaSlug } from './product_json';
import type { AttributeInput, ImageInput, ProductInput } from './product_input';
import { RestError } from './rest_error';
import { type SeedOptions, seedState } from './seed';
import { blankProduct } from './seed_product';
import { applyStock, unmanagedStock } from './stock';
import { cleanedPrice, keptName } from './stored_text';
import type {
  MediaItem,
  ProductAttributeValue,
  StoreState,
  StoredProduct,
  StoredVariation,
} from './types';

const UNCATEGORIZED = 15;

/** The time as WordPress writes it in answers: "2026-12-19T22:37:05". */
export function wpDate(date = new Date()): string {
  return date.toISOString().slice(0, 19);
}

export function slugify(text: string): string {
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

const invalidId = () => new RestError(400, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');

/** The shop's data and what the REST API does with it. */
export class Catalogue {
  state: StoreState;
  /**
   * Whether the store can download its own addresses, as WordPress does for a picture given
   * by "src". One behind a certificate it does not trust, HTTP auth or a firewall cannot.
   */
  canFetchItself = true;

  constructor(private readonly seed: SeedOptions = {}) {
    this.state = seedState(seed);
  }

  reset(): void {
    this.state = seedState(this.seed);
  }

  product(id: number): StoredProduct | undefined {
    return this.state.products.find((p) => p.id === id);
  }

  variation(id: number): StoredVariation | undefined {
    return this.state.variations.find((v) => v.id === id);
  }

  mediaAt(path: string): MediaItem | undefined {
    return this.state.media.find((m) => m.path === path || m.scaledPath === path);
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

  createProduct(input: ProductInput): StoredProduct {
    const now = wpDate();
    const product: StoredProduct = { ...blankProduct(now), categoryIds: [UNCATEGORIZED] };
    if (input.sku !== undefined) this.skuNotInTrash(input.sku);
    this.apply(product, input);
    product.id = this.state.nextPostId++;
    product.slug = this.uniqueSlug(input.slug || product.name, product.id);
    this.state.products.push(product);
    return product;
  }

  /** Sets the members a write carries and leaves the rest; the slug stays through a rename. */
  updateProduct(id: number, input: ProductInput): StoredProduct {
    const product = this.product(id);
    if (!product) throw invalidId();
    const changed: StoredProduct = { ...product, categoryIds: [...product.categoryIds] };
    this.apply(changed, input);
    if (product.type === 'variable' && changed.type !== 'variable') {
      // A product that is no longer variable loses its variations.
      this.state.variations = this.state.variations.filter((v) => v.parentId !== id);
    }
    Object.assign(product, changed, { dateModified: wpDate() });
    return product;
  }

  /** Deletes a product for good, with its variations; the answer shows it as it was. */
  deleteProduct(id: number): StoredProduct {
    const product = this.product(id);
    if (!product) throw new RestError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
    this.state.products = this.state.products.filter((p) => p !== product);
    this.state.variations = this.state.variations.filter((v) => v.parentId !== id);
    return product;
  }

  /** Applies the written members, checking the SKU and GTIN before the pictures as the store does. */
  private apply(product: StoredProduct, input: ProductInput): void {
    if (input.sku !== undefined) product.sku = this.freeSkuOrFail(input.sku, product.id);
    if (input.globalUniqueId !== undefined) {
      product.globalUniqueId = this.freeGtinOrFail(input.globalUniqueId, product.id);
    }
    if (input.name !== undefined) product.name = keptName(input.name);
    if (input.description !== undefined) product.description = input.description;
    if (input.shortDescription !== undefined) product.shortDescription = input.shortDescription;
    if (input.type !== undefined) product.type = input.type;
    if (input.status !== undefined) product.status = input.status;
    if (input.menuOrder !== undefined) product.menuOrder = input.menuOrder;
    if (product.type === 'variable' || product.type === 'grouped') {
      // Their prices are their children's.
      product.regularPrice = '';
      product.salePrice = '';
    } else {
      if (input.regularPrice !== undefined) product.regularPrice = cleanedPrice(input.regularPrice);
      if (input.salePrice !== undefined) product.salePrice = cleanedPrice(input.salePrice);
      // Ending a sale by its price alone keeps its dates, as WooCommerce does.
      if (input.dateOnSaleFrom !== undefined) product.saleFrom = input.dateOnSaleFrom || null;
      if (input.dateOnSaleTo !== undefined) product.saleTo = input.dateOnSaleTo || null;
    }
    if (product.type === 'grouped') {
      Object.assign(product, unmanagedStock(input.stockStatus ?? product.stockStatus));
      if (input.groupedProducts !== undefined) product.groupedProducts = input.groupedProducts;
    } else if (product.type === 'external') {
      Object.assign(product, unmanagedStock('instock'));
      if (input.externalUrl !== undefined) product.externalUrl = input.externalUrl;
      if (input.buttonText !== undefined) product.buttonText = input.buttonText;
    } else {
      applyStock(product, input);
    }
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
    if (input.defaultAttributes !== undefined) {
      // Kept as term slugs, whichever the write sent, as WooCommerce keeps them.
      product.defaultAttributes = input.defaultAttributes.flatMap((sent) => {
        const own = product.attributes.find((a) =>
          sent.id > 0 ? a.id === sent.id : a.name.toLowerCase() === sent.name.toLowerCase(),
        );
        if (!own || !own.variation || sent.option === '') return [];
        return [{ id: own.id, name: own.name, option: slugify(sent.option) }];
      });
    }
  }

  /** The SKU as kept, unless another product or variation has it (400 with a free one). */
  freeSkuOrFail(sent: string, ownId: number): string {
    const sku = sent.trim();
    const owner = [...this.state.products, ...this.state.variations].find(
      (p) => sku !== '' && p.sku === sku && p.id !== ownId,
    );
    if (owner) {
      throw new RestError(400, 'product_invalid_sku', 'Invalid or duplicated SKU.', {
        resource_id: owner.id,
        unique_sku: this.freeSku(sku),
      });
    }
    return sku;
  }

  /**
   * A trashed product keeps its SKU in the store's lookup table: a create with it fails there,
   * without naming the product.
   */
  private skuNotInTrash(sent: string): void {
    const sku = sent.trim();
    if (sku === '' || !this.state.products.some((p) => p.status === 'trash' && p.sku === sku)) {
      return;
    }
    throw new RestError(
      400,
      'woocommerce_rest_product_not_created',
      `The product with SKU (${sku}) you are trying to insert is already present in the lookup table`,
    );
  }

  /** The GTIN as kept, unless another product or variation has it. */
  freeGtinOrFail(sent: string, ownId: number): string {
    const gtin = sent.trim();
    const owner = [...this.state.products, ...this.state.variations].find(
      (p) => gtin !== '' && p.globalUniqueId === gtin && p.id !== ownId,
    );
    if (owner) {
      throw new RestError(
        400,
        'product_invalid_global_unique_id',
        'Invalid or duplicated GTIN, UPC, EAN or ISBN.',
        { resource_id: owner.id },
      );
    }
    return gtin;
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
  /** The media id a written picture stands for: one of its own, or a copy of one it serves. */
  imageFor(image: ImageInput): number {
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

  /**
   * Stores a picture under this month's uploads, byte for byte; a taken name gets "-1", "-2".
   * Above 2560 px WordPress also keeps a "-scaled" copy and serves that one.
   */
  addMedia(fileName: string, mimeType: string, bytes: Buffer, slug?: string): MediaItem {
    const now = new Date();
    const folder = `/wp-content/uploads/${now.getUTCFullYear()}/${String(now.getUTCMonth() + 1).padStart(2, '0')}/`;
    const clean = sanitizeFileName(fileName);
    const dot = clean.lastIndexOf('.');
    const [stem, ext] = dot > 0 ? [clean.slice(0, dot), clean.slice(dot)] : [clean, ''];
    let name = clean;
    for (let n = 1; this.mediaAt(folder + name); n++) name = `${stem}-${n}${ext}`;
    const size = pictureSize(bytes);
    const media: MediaItem = {
      id: this.state.nextPostId++,
      fileName: name,
      mimeType,
      bytes: Buffer.from(bytes),
      path: folder + name,
      dateCreated: wpDate(now),
      ...size,
    };
    const asked = slugify(slug ?? '');
    if (asked !== '') {
      media.slug = asked;
      for (let n = 2; this.state.media.some((m) => mediaSlug(m) === media.slug); n++) {
        media.slug = `${asked}-${n}`;
      }
    }
    if (size && Math.max(size.width, size.height) > BIG_IMAGE_THRESHOLD) {
      const kept = name.slice(0, name.length - ext.length);
      media.scaledPath = `${folder}${kept}-scaled${ext}`;
    }
    this.state.media.push(media);
    return media;
  }
}
