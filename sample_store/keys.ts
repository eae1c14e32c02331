import type { ApiKey, StoreUser } from './types';

/** Fixed keys of the sample store, so that a printed QR code keeps working between runs. */
export const DEMO_KEY: ApiKey = {
  consumerKey: 'ck_5d0c41e8a73b92f6e1d4c8b0a9f37e2615cd84ab',
  consumerSecret: 'cs_93a1f7c2e5b84d06a2c9f1e37b5d80c4e6a2f918',
  permissions: 'read_write',
};

export const READ_ONLY_KEY: ApiKey = {
  consumerKey: 'ck_7e2b90d4c61a38f5b0e9d2c7a4f16b83e05d9c21',
  consumerSecret: 'cs_1c8e5a03f9d27b64e0a1c5f8d3b96e27a4c0f7d5',
  permissions: 'read',
};

/** A shop-manager user of the sample store and its application password. */
export const SHOP_MANAGER: StoreUser = {
  id: 2,
  login: 'shop-manager',
  email: 'shop-manager@sample-store.test',
  role: 'shop_manager',
  applicationPassword: 'Vq7d K2mX p9Lr 4TzB wN6e H3sY',
};

/** A user who may upload files but not touch the products (an author of the shop's blog). */
export const STORE_AUTHOR: StoreUser = {
  id: 3,
  login: 'blog-author',
  email: 'blog-author@sample-store.test',
  role: 'author',
  applicationPassword: 'Rt4k Lm8P q2Xz 7WcN b5Hd J9vA',
};

/** A customer of the shop, who may do neither. */
export const STORE_CUSTOMER: StoreUser = {
  id: 4,
  login: 'customer',
  email: 'customer@sample-store.test',
  role: 'customer',
  applicationPassword: 'Pz3e Wq7R m1Ky 8TbL c6Nf G2sD',
};

/** The demo key pair as a query, and a user and password as a Basic header. */
export const KEY_QUERY = `consumer_key=${DEMO_KEY.consumerKey}&consumer_secret=${DEMO_KEY.consumerSecret}`;
export const basicAuth = (user: string, password: string) =>
  'Basic ' + Buffer.from(`${user}:${password}`).toString('base64');
