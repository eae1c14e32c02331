/** The in-memory records of the sample store. */

export interface StoredCategory {
  id: number;
  name: string;
  slug: string;
  parent: number;
  description: string;
}

export interface StoredTerm {
  id: number;
  name: string;
  slug: string;
  menuOrder: number;
}

export interface StoredAttribute {
  id: number;
  name: string;
  slug: string;
  terms: StoredTerm[];
}

export interface ProductAttributeValue {
  /** The global attribute's id, or 0 for an attribute of this product only. */
  id: number;
  name: string;
  position: number;
  visible: boolean;
  variation: boolean;
  options: string[];
}

export type ProductType = 'simple' | 'variable' | 'grouped' | 'external';
export type Backorders = 'no' | 'notify' | 'yes';

/** What a product and a variation hold about their stock. */
export interface StockFields {
  /** "instock", "outofstock" or "onbackorder"; derived from the quantity while stock is managed. */
  stockStatus: string;
  manageStock: boolean;
  /** Null while stock is not managed. */
  stockQuantity: number | null;
  backorders: Backorders;
  /** Null for the store's own threshold (woocommerce_notify_low_stock_amount). */
  lowStockAmount: number | null;
}

export interface StoredProduct extends StockFields {
  id: number;
  name: string;
  slug: string;
  sku: string;
  type: ProductType;
  status: string;
  description: string;
  shortDescription: string;
  /** Always "" for variable and grouped products: their prices come from their children. */
  regularPrice: string;
  salePrice: string;
  /** A scheduled sale's first and last day (site time, "2027-01-10T00:00:00"); none when unset. */
  saleFrom?: string | null;
  saleTo?: string | null;
  /** GTIN, UPC, EAN or ISBN; "" when none. */
  globalUniqueId: string;
  categoryIds: number[];
  /** Media ids; the first is the featured image, the rest the gallery. */
  imageIds: number[];
  attributes: ProductAttributeValue[];
  /** A variable product's preselected choice: attribute id (or 0), name, and the term's slug. */
  defaultAttributes?: { id: number; name: string; option: string }[];
  /** The products a grouped product shows. */
  groupedProducts: number[];
  /** An external product's address at the other shop, and its button's text. */
  externalUrl: string;
  buttonText: string;
  menuOrder: number;
  totalSales: number;
  averageRating: string;
  dateCreated: string;
  dateModified: string;
}

/** One choice of a variable product, such as its size M. */
export interface StoredVariation extends StockFields {
  id: number;
  parentId: number;
  sku: string;
  status: string;
  description: string;
  regularPrice: string;
  salePrice: string;
  globalUniqueId: string;
  /** The attribute values that pick this variation: global attribute id (or 0) and term name. */
  attributes: { id: number; name: string; option: string }[];
  menuOrder: number;
  dateCreated: string;
  dateModified: string;
  /** Its parent product keeps its stock (manage_stock "parent"): the parent's quantity is sent. */
  stockFromParent?: boolean;
  /** The media id of its own picture, if it has one. */
  imageId?: number;
}

export interface OrderLine {
  id: number;
  productId: number;
  variationId: number;
  quantity: number;
  name: string;
  sku: string;
  price: string;
}

export interface StoredOrder {
  id: number;
  status: string;
  paid: boolean;
  lines: OrderLine[];
  dateCreated: string;
}

export interface MediaItem {
  id: number;
  fileName: string;
  mimeType: string;
  /** The bytes exactly as uploaded. */
  bytes: Buffer;
  /** The slug the upload asked for, made unique with "-2", "-3"; by its title when none. */
  slug?: string;
  /** The picture's size in pixels, when its header gives it. */
  width?: number;
  height?: number;
  /**
   * Where the copy WordPress makes of a picture above 2560 px is served, such as
   * "/wp-content/uploads/2026/12/shelf-scaled.jpg"; this store serves the uploaded bytes there too.
   */
  scaledPath?: string;
  /** Path of the file on this server, such as "/wp-content/uploads/2026/12/red.jpg". */
  path: string;
  dateCreated: string;
}

export interface ApiKey {
  consumerKey: string;
  consumerSecret: string;
  permissions: 'read' | 'write' | 'read_write';
}

export type UserRole = 'administrator' | 'shop_manager' | 'author' | 'customer';

/** A WordPress user who logs in to the REST API with an application password. */
export interface StoreUser {
  /** The user's id in WordPress; 1 when not given. */
  id?: number;
  login: string;
  email: string;
  /**
   * The user's role: a shop manager (or an administrator) may edit products and upload files,
   * an author may upload files only, a customer may do neither.
   */
  role: UserRole;
  /** As WordPress shows it once: 24 letters and digits in groups of four. */
  applicationPassword: string;
}

export interface StoreState {
  categories: StoredCategory[];
  attributes: StoredAttribute[];
  products: StoredProduct[];
  variations: StoredVariation[];
  media: MediaItem[];
  orders: StoredOrder[];
  /** The next id for products, variations, media items and orders: one id space, as in WordPress. */
  nextPostId: number;
  /** The next id for categories and terms. */
  nextTermId: number;
  /** The next id for the lines of orders. */
  nextOrderLineId: number;
}
