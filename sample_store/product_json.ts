import { renderedContent } from './stored_text';
import type { MediaItem, StoreState, StoredCategory, StoredProduct } from './types';

/** "view" (the default) gives texts rendered for showing, "edit" the stored ones. */
export type AnswerContext = 'view' | 'edit';

/** Whether the product sells at its sale price: while that is set and below the regular one. */
export function onSale(product: StoredProduct): boolean {
  const { regularPrice, salePrice } = product;
  return salePrice !== '' && regularPrice !== '' && Number(salePrice) < Number(regularPrice);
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

export function mediaJson(media: MediaItem, base: string) {
  const title = titleOf(media);
  return {
    id: media.id,
    date: media.dateCreated,
    date_gmt: media.dateCreated,
    guid: { rendered: base + media.path, raw: base + media.path },
    modified: media.dateCreated,
    modified_gmt: media.dateCreated,
    slug: title.toLowerCase(),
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
    media_details: { filesize: media.bytes.length, sizes: {} },
    post: null,
    source_url: base + media.path,
  };
}

/** A product as the REST API answers it, with the members the store's answers carry. */
export function productJson(
  state: StoreState,
  product: StoredProduct,
  base: string,
  context: AnswerContext = 'view',
) {
  const shown = (text: string) => (context === 'view' ? renderedContent(text) : text);
  const sale = onSale(product);
  const categories = product.categoryIds.flatMap((id) => {
    const category = state.categories.find((c) => c.id === id);
    return category ? [{ id: category.id, name: category.name, slug: category.slug }] : [];
  });
  const images = product.imageIds.flatMap((id) => {
    const media = state.media.find((m) => m.id === id);
    if (!media) return [];
    return [
      {
        id: media.id,
        date_created: media.dateCreated,
        date_created_gmt: media.dateCreated,
        date_modified: media.dateCreated,
        date_modified_gmt: media.dateCreated,
        src: base + media.path,
        name: titleOf(media),
        alt: '',
      },
    ];
  });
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
    price: sale ? product.salePrice : product.regularPrice,
    regular_price: product.regularPrice,
    sale_price: product.salePrice,
    on_sale: sale,
    purchasable: product.regularPrice !== '',
    total_sales: 0,
    virtual: false,
    downloadable: false,
    manage_stock: false,
    stock_quantity: null,
    stock_status: product.stockStatus,
    categories,
    tags: [],
    images,
    attributes,
    default_attributes: [],
    variations: [],
    meta_data: [],
    _links: {
      self: [{ href: `${base}/wp-json/wc/v3/products/${product.id}` }],
      collection: [{ href: `${base}/wp-json/wc/v3/products` }],
    },
  };
}
