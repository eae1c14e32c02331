import { backordered, backordersAllowed, stockStatusOf } from './stock';
import { BIG_IMAGE_THRESHOLD } from './picture_size';
import { renderedContent } from './stored_text';
import type {
  MediaItem,
  StockFields,
  StoreState,
  StoredCategory,
  StoredProduct,
  StoredVariation,
} from './types';

/** "view" (the default) gives texts rendered for showing, "edit" the stored ones. */
export type AnswerContext = 'view' | 'edit';

type Priced = Pick<StoredProduct, 'regularPrice' | 'salePrice'>;

/** Whether something sells at its sale price: while that is set and below the regular one. */
export function onSale({ regularPrice, salePrice }: Priced): boolean {
  return salePrice !== '' && regularPrice !== '' && Number(salePrice) < Number(regularPrice);
}

const currentPrice = (item: Priced) => (onSale(item) ? item.salePrice : item.regularPrice);

/** The variations of a variable product, in their order. */
export function variationsOf(state: StoreState, productId: number): StoredVariation[] {
  return state.variations
    .filter((v) => v.parentId === productId)
    .sort((a, b) => a.menuOrder - b.menuOrder || a.id - b.id);
}

/** The price a product shows, on sale or not; variable and grouped ones show their lowest child's. */
function shownPrice(state: StoreState, product: StoredProduct): { price: string; sale: boolean } {
  let children: { price: string; sale: boolean }[];
  if (product.type === 'variable') {
    children = variationsOf(state, product.id).map((v) => ({
      price: currentPrice(v),
      sale: onSale(v),
    }));
  } else if (product.type === 'grouped') {
    children = state.products
      .filter((p) => product.groupedProducts.includes(p.id) && p.type !== 'grouped')
      .map((p) => shownPrice(state, p));
  } else {
    return { price: currentPrice(product), sale: onSale(product) };
  }
  const prices = children.map((c) => c.price).filter((price) => price !== '');
  const lowest = prices.sort((a, b) => Number(a) - Number(b))[0] ?? '';
  return { price: lowest, sale: children.some((c) => c.sale) };
}

/** The stock members of an answer. */
function stockJson(stock: StockFields, status: string) {
  return {
    manage_stock: stock.manageStock,
    stock_quantity: stock.stockQuantity,
    stock_status: status,
    backorders: stock.backorders,
    backorders_allowed: backordersAllowed(stock),
    backordered: backordered({ ...stock, stockStatus: status }),
    low_stock_amount: stock.lowStockAmount,
  };
}

function titleOf(media: MediaItem): string {
  return media.fileName.replace(/\.[^.]*$/, '');
}

export function categoryJson(state: StoreState, category: StoredCategory) {
  const count = state.products.filter(
    (p) => p.status === 'publish' && p.categoryIds.includes(category.id),
  ).length;
  return {
    id: category.id,
    name: category.name,
    slug: category.slug,
    parent: category.parent,
    description: category.description,
    display: 'default',
    image: null,
    menu_order: 0,
    count,
  };
}

/** What WordPress says of an uploaded file: its size and, for a big picture, the original's name. */
function mediaDetails(media: MediaItem) {
  const file = (path: string) => path.replace(/^\/wp-content\/uploads\//, '');
  const details: Record<string, unknown> = { filesize: media.bytes.length, sizes: {} };
  if (media.width === undefined || media.height === undefined) return details;
  const scale = media.scaledPath ? BIG_IMAGE_THRESHOLD / Math.max(media.width, media.height) : 1;
  Object.assign(details, {
    width: Math.round(media.width * scale),
    height: Math.round(media.height * scale),
    file: file(media.scaledPath ?? media.path),
  });
  if (media.scaledPath) details.original_image = media.fileName;
  return details;
}

/** A media item's slug: the one its upload asked for, or its title's. */
export function mediaSlug(media: MediaItem): string {
  return media.slug ?? titleOf(media).toLowerCase();
}

export function mediaJson(media: MediaItem, base: string) {
  const title = titleOf(media);
  const shown = base + (media.scaledPath ?? media.path);
  return {
    id: media.id,
    date: media.dateCreated,
    date_gmt: media.dateCreated,
    guid: { rendered: shown, raw: shown },
    modified: media.dateCreated,
    modified_gmt: media.dateCreated,
    slug: mediaSlug(media),
    status: 'inherit',
    type: 'attachment',
    link: `${base}/${title.toLowerCase()}/`,
    title: { raw: title, rendered: title },
    author: 1,
    alt_text: '',
    caption: { raw: '', rendered: '' },
    description: { raw: '', rendered: '' },
    media_type: 'image',
    mime_type: media.mimeType,
    media_details: mediaDetails(media),
    post: null,
    source_url: shown,
  };
}

/** A picture of a product as answers show it; none for a media item that is gone. */
function imageJson(state: StoreState, id: number, base: string) {
  const media = state.media.find((m) => m.id === id);
  if (!media) return [];
  return [
    {
      id: media.id,
      date_created: media.dateCreated,
      date_created_gmt: media.dateCreated,
      date_modified: media.dateCreated,
      date_modified_gmt: media.dateCreated,
      src: base + (media.scaledPath ?? media.path),
      name: titleOf(media),
      alt: '',
    },
  ];
}

/** A product as the REST API answers it, with the members the store's answers carry. */
export function productJson(
  state: StoreState,
  product: StoredProduct,
  base: string,
  context: AnswerContext = 'view',
) {
  const shown = (text: string) => (context === 'view' ? renderedContent(text) : text);
  const { price, sale } = shownPrice(state, product);
  const variable = product.type === 'variable';
  const categories = product.categoryIds.flatMap((id) => {
    const category = state.categories.find((c) => c.id === id);
    return category ? [{ id: category.id, name: category.name, slug: category.slug }] : [];
  });
  const images = product.imageIds.flatMap((id) => imageJson(state, id, base));
  const attributes = product.attributes.map((a) => {
    const global = a.id > 0 ? state.attributes.find((g) => g.id === a.id) : undefined;
    return {
      id: a.id,
      name: global ? global.name : a.name,
      slug: global ? global.slug : a.name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
      position: a.position,
      visible: a.visible,
      variation: a.variation,
      options: a.options,
    };
  });
  return {
    id: product.id,
    name: product.name,
    slug: product.slug,
    permalink: `${base}/product/${product.slug}/`,
    date_created: product.dateCreated,
    date_created_gmt: product.dateCreated,
    date_modified: product.dateModified,
    date_modified_gmt: product.dateModified,
    type: product.type,
    status: product.status,
    featured: false,
    catalog_visibility: 'visible',
    description: shown(product.description),
    short_description: shown(product.shortDescription),
    sku: product.sku,
    global_unique_id: product.globalUniqueId,
    price,
    regular_price: product.regularPrice,
    sale_price: product.salePrice,
    date_on_sale_from: product.saleFrom ?? null,
    date_on_sale_from_gmt: product.saleFrom ?? null,
    date_on_sale_to: product.saleTo ?? null,
    date_on_sale_to_gmt: product.saleTo ?? null,
    on_sale: sale,
    // External products are bought at the other shop.
    purchasable: product.type !== 'external' && price !== '',
    total_sales: product.totalSales,
    virtual: false,
    downloadable: false,
    external_url: product.externalUrl,
    button_text: product.buttonText,
    ...stockJson(product, stockStatusOf(state, product)),
    average_rating: product.averageRating,
    rating_count: 0,
    parent_id: 0,
    categories,
    tags: [],
    images,
    attributes,
    default_attributes: product.defaultAttributes ?? [],
    variations: variable ? variationsOf(state, product.id).map((v) => v.id) : [],
    grouped_products: product.type === 'grouped' ? product.groupedProducts : [],
    menu_order: product.menuOrder,
    meta_data: [],
    _links: {
      self: [{ href: `${base}/wp-json/wc/v3/products/${product.id}` }],
      collection: [{ href: `${base}/wp-json/wc/v3/products` }],
    },
  };
}

/** "Leather Gloves - M": a variation's name, its parent's and its options. */
function variationName(state: StoreState, variation: StoredVariation): string {
  const parent = state.products.find((p) => p.id === variation.parentId);
  const options = variation.attributes.map((a) => a.option).filter((o) => o !== '');
  return [parent?.name ?? '', ...options].join(' - ');
}

/** A variation as the variations routes answer it. */
export function variationJson(
  state: StoreState,
  variation: StoredVariation,
  base: string,
  context: AnswerContext = 'view',
) {
  const parent = `${base}/wp-json/wc/v3/products/${variation.parentId}`;
  const parentProduct = state.products.find((p) => p.id === variation.parentId);
  const keeper = variation.stockFromParent ? parentProduct : undefined;
  const stock = keeper
    ? { ...stockJson(keeper, keeper.stockStatus), manage_stock: 'parent' as const }
    : stockJson(variation, variation.stockStatus);
  return {
    id: variation.id,
    type: 'variation',
    name: variationName(state, variation),
    parent_id: variation.parentId,
    date_created: variation.dateCreated,
    date_created_gmt: variation.dateCreated,
    date_modified: variation.dateModified,
    date_modified_gmt: variation.dateModified,
    description:
      context === 'view' ? renderedContent(variation.description) : variation.description,
    permalink: `${base}/?p=${variation.id}`,
    // A variation without a SKU of its own shows its parent's, in every context.
    sku: variation.sku || parentProduct?.sku || '',
    global_unique_id: variation.globalUniqueId,
    price: currentPrice(variation),
    regular_price: variation.regularPrice,
    sale_price: variation.salePrice,
    on_sale: onSale(variation),
    status: variation.status,
    purchasable: currentPrice(variation) !== '',
    virtual: false,
    downloadable: false,
    ...stock,
    image: variation.imageId ? (imageJson(state, variation.imageId, base)[0] ?? null) : null,
    attributes: variation.attributes,
    menu_order: variation.menuOrder,
    meta_data: [],
    _links: {
      self: [{ href: `${parent}/variations/${variation.id}` }],
      collection: [{ href: `${parent}/variations` }],
      up: [{ href: parent }],
    },
  };
}
