import { READ_ONLY_KEY, SHOP_MANAGER, STORE_AUTHOR, STORE_CUSTOMER } from '../../sample_store/keys';
import { startSampleStore, type SampleStore } from '../../sample_store/store';
import { DEMO_KEY, sampleStoreForSuite, watchedFetch } from '../../sample_store/testing';
import { WooCredentials } from '../models/woo_credentials';
import {
  NO_PRODUCT_RIGHTS_MESSAGE,
  NOT_A_STORE_MESSAGE,
  PLAIN_HTTP_MESSAGE,
  UNREACHABLE_MESSAGE,
} from './connection_check';
import { WooService } from './woo_service';

const PRODUCTS = '/wp-json/wc/v3/products';
const ME = '/wp-json/wp/v2/users/me';
const restError = (code: string, message: string, status: number) =>
  JSON.stringify({ code, message, data: { status } });

type Setup = (store: SampleStore) => void;
const none: Setup = () => undefined;
const inUse: Setup = (store) => {
  store.settings.applicationPasswordsInUse = true;
};

describe('why a connection is refused, from what the store answered', () => {
  const store = sampleStoreForSuite();

  it.each<[string, string, string, Setup, string[]]>([
    [
      'a wrong secret',
      DEMO_KEY.consumerKey,
      'cs_0000000000000000000000000000000000000000',
      none,
      ['The store answered: 401: Consumer secret is invalid.'],
    ],
    [
      'an unknown key',
      'ck_0000000000000000000000000000000000000000',
      DEMO_KEY.consumerSecret,
      none,
      ['The store answered: 401: Sorry, you cannot list resources.'],
    ],
    [
      'a wrong application password',
      SHOP_MANAGER.login,
      'AAAA BBBB CCCC DDDD EEEE FFFF',
      none,
      ['The store answered: 401: The provided password is an invalid application password.'],
    ],
    [
      'an unknown user, on a site whose application passwords are in use',
      'shop-manger',
      SHOP_MANAGER.applicationPassword,
      inUse,
      ['The store answered: 401: Error: Unknown username. Check again or try your email address.'],
    ],
    [
      'an unknown e-mail address, application passwords in use',
      'nobody@sample-store.test',
      SHOP_MANAGER.applicationPassword,
      inUse,
      ['The store answered: 401: Error: Unknown email address. Check again or try your username.'],
    ],
    [
      // WordPress says nothing of a user it does not know before any password is in use.
      'an unknown user, no application password in use',
      'shop-manger',
      SHOP_MANAGER.applicationPassword,
      none,
      ['The store answered: 401: Sorry, you cannot list resources.'],
    ],
    [
      'a blog author',
      STORE_AUTHOR.login,
      STORE_AUTHOR.applicationPassword,
      none,
      ['The store answered: 403: Sorry, you cannot list resources.', NO_PRODUCT_RIGHTS_MESSAGE],
    ],
    [
      'a customer',
      STORE_CUSTOMER.email,
      STORE_CUSTOMER.applicationPassword,
      none,
      ['The store answered: 403: Sorry, you cannot list resources.', NO_PRODUCT_RIGHTS_MESSAGE],
    ],
    [
      'a firewall that refuses the request with a page of its own',
      DEMO_KEY.consumerKey,
      DEMO_KEY.consumerSecret,
      (s) =>
        s.inject({
          path: PRODUCTS,
          status: 403,
          body: '<h1>Blocked</h1>',
          contentType: 'text/html',
        }),
      ['The store answered: 403'],
    ],
    [
      'a store without the products route',
      DEMO_KEY.consumerKey,
      DEMO_KEY.consumerSecret,
      (s) =>
        s.inject({
          path: PRODUCTS,
          status: 404,
          body: restError(
            'rest_no_route',
            'No route was found matching the URL and request method.',
            404,
          ),
        }),
      ['The store answered: 404: No route was found matching the URL and request method.'],
    ],
    [
      'a message that quotes the password, in HTML',
      SHOP_MANAGER.login,
      'AAAABBBBCCCCDDDDEEEEFFFF',
      (s) =>
        s.inject({
          path: ME,
          status: 401,
          body: restError('incorrect_password', '<b>AAAABBBBCCCCDDDDEEEEFFFF</b> is wrong.', 401),
        }),
      ['The store answered: 401: is wrong.'],
    ],
    [
      'a page of a hotel network instead of the store',
      DEMO_KEY.consumerKey,
      DEMO_KEY.consumerSecret,
      (s) =>
        s.inject({ path: PRODUCTS, status: 200, body: '<html>Log in', contentType: 'text/html' }),
      [NOT_A_STORE_MESSAGE],
    ],
  ])('%s', async (_name, user, secret, setup, causes) => {
    setup(store());
    const service = new WooService(new WooCredentials(store().url, user, secret));
    expect(await service.checkConnection()).toEqual({ connected: false, causes });
  });

  it.each([
    ['the demo key', DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret],
    ['a read-only key', READ_ONLY_KEY.consumerKey, READ_ONLY_KEY.consumerSecret],
    ['a shop manager', SHOP_MANAGER.login, SHOP_MANAGER.applicationPassword],
  ])('connects with %s, in one request', async (_name, user, secret) => {
    const service = new WooService(new WooCredentials(store().url, user, secret));
    expect(await service.checkConnection()).toEqual({ connected: true });
    expect(store().requests.map((r) => r.path)).toEqual([PRODUCTS]);
  });

  it('asks for the reason of a refused login as the user, and only then', async () => {
    const password = 'AAAA BBBB CCCC DDDD EEEE FFFF';
    await new WooService(
      new WooCredentials(store().url, SHOP_MANAGER.login, password),
    ).checkConnection();
    expect(store().requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', PRODUCTS],
      ['GET', ME],
    ]);
    expect(new Set(store().requests.map((r) => r.headers.authorization)).size).toBe(1);
  });
});

describe('why a connection is refused before any answer', () => {
  it('a closed port: the store could not be reached', async () => {
    const closed = await startSampleStore();
    await closed.close();
    const service = new WooService(new WooCredentials(closed.url, 'ck_a', 'cs_b'));
    expect(await service.checkConnection()).toEqual({
      connected: false,
      causes: [UNREACHABLE_MESSAGE],
    });
  });

  it.each([
    ['plain http to another host', 'http://shop.example', [PLAIN_HTTP_MESSAGE]],
    ['plain http to a LAN address', 'http://192.168.1.20:8080', [PLAIN_HTTP_MESSAGE]],
    ['no scheme', 'shop.example', [PLAIN_HTTP_MESSAGE]],
    ['another scheme', 'ftp://shop.example', [PLAIN_HTTP_MESSAGE]],
    ['https without a host', 'https://', []],
  ])('%s: nothing is sent', async (_name, url, causes) => {
    const watch = watchedFetch();
    const service = new WooService(new WooCredentials(url, 'ck_a', 'cs_b'), watch.fetch);
    expect(await service.checkConnection()).toEqual({ connected: false, causes });
    expect(watch.calls).toBe(0);
  });
});
