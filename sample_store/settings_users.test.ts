import { DEMO_KEY, SHOP_MANAGER, STORE_AUTHOR, STORE_CUSTOMER } from './keys';
import { EUROS } from './store_settings';
import { basicAuth, sampleStoreForSuite, storeClient } from './testing';
import type { StoreUser } from './types';

/* The store's price format and who the user is, as measured on real stores. */

const store = sampleStoreForSuite();
const { call, read } = storeClient(store);
const login = (user: StoreUser) => ({
  headers: { Authorization: basicAuth(user.login, user.applicationPassword) },
});
const keyPair = {
  headers: { Authorization: basicAuth(DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret) },
};
const values = (settings: { id: string; value: string }[]) =>
  Object.fromEntries(settings.map((s) => [s.id, s.value]));

describe('price format', () => {
  const price = {
    woocommerce_currency: 'USD',
    woocommerce_currency_pos: 'left',
    woocommerce_price_thousand_sep: ',',
    woocommerce_price_decimal_sep: '.',
    woocommerce_price_num_decimals: '2',
  };

  it.each([
    ['a read/write key', keyPair],
    ['an application password', login(SHOP_MANAGER)],
  ])('is readable with %s', async (_name, init) => {
    const general = await call('/wp-json/wc/v3/settings/general', init);
    expect(general.status).toBe(200);
    expect(values(general.json)).toMatchObject(price);
    expect(general.json.find((s: { id: string }) => s.id === 'woocommerce_currency')).toMatchObject(
      {
        label: 'Currency',
        type: 'select',
        group_id: 'general',
      },
    );
    const currency = await call('/wp-json/wc/v3/data/currencies/current', init);
    expect(currency.json).toMatchObject({
      code: 'USD',
      name: 'United States (US) dollar',
      symbol: '&#36;',
    });
  });

  it('gives single settings, and says so for an unknown one', async () => {
    const position = await read('/wc/v3/settings/general/woocommerce_currency_pos');
    expect([position.json.id, position.json.value]).toEqual(['woocommerce_currency_pos', 'left']);
    const low = await read('/wc/v3/settings/products/woocommerce_notify_low_stock_amount');
    expect(low.json.value).toBe('2');
    const unknown = await read('/wc/v3/settings/general/woocommerce_nothing');
    expect([unknown.status, unknown.json.code]).toEqual([404, 'rest_setting_setting_invalid']);
  });

  it('follows the store setting for euros', async () => {
    store().settings.currency = EUROS;
    expect(values((await read('/wc/v3/settings/general')).json)).toMatchObject({
      woocommerce_currency: 'EUR',
      woocommerce_currency_pos: 'right_space',
      woocommerce_price_thousand_sep: '.',
      woocommerce_price_decimal_sep: ',',
    });
    expect((await read('/wc/v3/data/currencies/current')).json.symbol).toBe('&euro;');
  });
});

describe('who the user is', () => {
  const me = '/wp-json/wp/v2/users/me?context=edit&_fields=id,roles,capabilities';
  const ASKED = [
    'upload_files',
    'edit_products',
    'edit_others_products',
    'manage_product_terms',
    'manage_woocommerce',
  ];

  it.each<[string, StoreUser, string[]]>([
    ['a shop manager', SHOP_MANAGER, ASKED],
    ['an author', STORE_AUTHOR, ['upload_files']],
    ['a customer', STORE_CUSTOMER, []],
  ])('gives the capabilities of %s', async (_name, user, held) => {
    const answer = await call(me, login(user));
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.json)).toEqual(['id', 'roles', 'capabilities']);
    expect(answer.json.roles).toEqual([user.role]);
    expect(ASKED.filter((c) => answer.json.capabilities[c] === true)).toEqual(held);
  });

  it.each([
    ['WooCommerce keys in a Basic header', me, keyPair],
    [
      'WooCommerce keys in the query',
      `${me}&consumer_key=${DEMO_KEY.consumerKey}&consumer_secret=${DEMO_KEY.consumerSecret}`,
      {},
    ],
  ])('is nobody with %s', async (_name, path, init) => {
    const answer = await call(path, init);
    expect([answer.status, answer.json.code, answer.json.message]).toEqual([
      401,
      'rest_not_logged_in',
      'You are not currently logged in.',
    ]);
  });

  it.each<[string, StoreUser, string, RequestInit, number, string]>([
    [
      'an author reads no products',
      STORE_AUTHOR,
      '/wp-json/wc/v3/products',
      {},
      403,
      'woocommerce_rest_cannot_view',
    ],
    [
      'a customer uploads nothing',
      STORE_CUSTOMER,
      '/wp-json/wp/v2/media',
      { method: 'POST', body: 'x' },
      403,
      'rest_cannot_create',
    ],
    [
      'an author may upload',
      STORE_AUTHOR,
      '/wp-json/wp/v2/media',
      { method: 'POST' },
      400,
      'rest_upload_no_data',
    ],
  ])('lets each role do its own: %s', async (_name, user, path, init, status, code) => {
    const answer = await call(path, { ...init, ...login(user) });
    expect([answer.status, answer.json.code]).toEqual([status, code]);
  });
});
