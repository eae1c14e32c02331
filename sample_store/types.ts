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

export interface StoredProduct {
  id: number;
  name: string;
  slug: string;
  sku: string;
  type: string;
  status: string;
  description: string;
  shortDescription: string;
  regularPrice: string;
  salePrice: string;
  stockStatus: string;
  categoryIds: number[];
  /** Media ids; the first is the featured image, the rest the gallery. */
  imageIds: number[];
  attributes: ProductAttributeValue[];
  dateCreated: string;
  dateModified: string;
}

export interface MediaItem {
  id: number;
  fileName: string;
  mimeType: string;
  bytes: Buffer;
  /** Path of the file on this server, such as "/wp-content/uploads/2026/12/red.jpg". */
  path: string;
  dateCreated: string;
}

export interface ApiKey {
  consumerKey: string;
  consumerSecret: string;
  permissions: 'read' | 'write' | 'read_write';
}

/** A WordPress user who logs in to the REST API with an application password. */
export interface StoreUser {
  login: string;
  email: string;
  /** The user's role; a shop manager may edit products and upload files. */
  role: 'shop_manager';
  /** As WordPress shows it once: 24 letters and digits in groups of four. */
  applicationPassword: string;
}

export interface StoreState {
  categories: StoredCategory[];
  attributes: StoredAttribute[];
  products: StoredProduct[];
  media: MediaItem[];
  /** The next id for products and media items, which share one id space as in WordPress. */
  nextPostId: number;
  /** The next id for categories and terms. */
  nextTermId: number;
}
