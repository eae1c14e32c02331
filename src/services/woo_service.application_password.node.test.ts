import { DEMO_KEY, SHOP_MANAGER } from '../../sample_store/keys';
import { sampleStoreForSuite } from '../../sample_store/testing';
import { errorText } from '../models/errors';
import { ImageData, RemoteImageData } from '../models/image_data';
import { WooCredentials } from '../models/woo_credentials';
import { WooService } from './woo_service';

// A stock store on which other apps made application passwords, and that cannot fetch itself.
const store = sampleStoreForSuite({
  mediaAcceptsKeys: false,
  applicationPasswordsInUse: true,
  canFetchItself: false,
});
const connect = (user = SHOP_MANAGER.login, password = SHOP_MANAGER.applicationPassword) =>
  new WooService(WooCredentials.fromQrCode(`${store().url}|${user}|${password}`));
const expectedAuthorization = `Basic ${Buffer.from(
  `${SHOP_MANAGER.login}:${SHOP_MANAGER.applicationPassword.replace(/ /g, '')}`,
).toString('base64')}`;
const picture = (name: string) => new ImageData(new Uint8Array([0xff, 0xd8, 0xff, 1]), name);

describe('a user and application password', () => {
  it('does every job with the password in a header and no key in any address', async () => {
    const service = connect();
    expect(await service.testConnection()).toBe(true);
    await service.getCategories();
    await service.getGlobalAttributes();
    await service.searchProducts({ categoryId: null, text: 'tee', status: null });
    await service.getProductById(31);
    const created = await service.createProduct({
      name: 'Harbour Hoodie',
      sku: 'HH-1',
      description: '',
      categoryIds: [19],
      images: [picture('front.jpg'), picture('back.png')],
      regularPrice: '30',
      salePrice: null,
      attributes: [],
      status: 'draft',
      stockStatus: 'instock',
    });
    await service.updateProduct(Number(String(created.id)), {
      name: 'Harbour Hoodie',
      sku: 'HH-1',
      categoryIds: [19],
      images: [picture('side.jpg'), new RemoteImageData(30, 'ignored', 'seed-tee')],
      regularPrice: '30',
      status: 'draft',
      stockStatus: 'instock',
    });
    for (const request of store().requests) {
      expect(request.headers.authorization).toBe(expectedAuthorization);
      expect(request.query.map(([key]) => key)).not.toContain('consumer_key');
      expect(request.query.map(([key]) => key)).not.toContain('consumer_secret');
    }
    // The uploaded items themselves are the product's pictures, in order, with no copies.
    const files = store().state.media.map((m) => m.fileName);
    expect(files.filter((f) => /^(front|back|side)/.test(f))).toEqual([
      'front.jpg',
      'back.png',
      'side.jpg',
    ]);
    const product = store().state.products.at(-1)!;
    const ids = (...names: string[]) =>
      names.map((n) => store().state.media.find((m) => m.fileName === n)!.id);
    expect(product.imageIds).toEqual([...ids('side.jpg'), 30]);
  });

  it.each([
    [
      'the user name and the password without spaces',
      SHOP_MANAGER.login,
      'Vq7dK2mXp9Lr4TzBwN6eH3sY',
    ],
    ['the e-mail address', SHOP_MANAGER.email, SHOP_MANAGER.applicationPassword],
  ])('connects with %s', async (_name, user, password) => {
    expect(await connect(user, password).testConnection()).toBe(true);
  });

  it.each([
    ['a wrong password', SHOP_MANAGER.login, 'AAAA BBBB CCCC DDDD EEEE FFFF'],
    ['an unknown user', 'nobody', SHOP_MANAGER.applicationPassword],
  ])('does not connect with %s, and reads fail with the store text', async (_name, user, pw) => {
    const service = connect(user, pw);
    expect(await service.testConnection()).toBe(false);
    expect(await service.getCategories().catch(errorText)).toBe(
      'Error fetching categories: Failed to load categories: 401 - Sorry, you cannot list resources.',
    );
  });

  it('a key pair on the same store is refused on the media route as an unknown user', async () => {
    const service = new WooService(
      new WooCredentials(store().url, DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret),
    );
    expect(await service.uploadImage(picture('a.jpg')).catch(errorText)).toBe(
      'Error uploading image: Failed to upload image: 401 - ' +
        'Error: Unknown username. Check again or try your email address.',
    );
  });
});
