import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO_KEY } from '../../sample_store/keys';
import { solidPng } from '../../sample_store/png';
import { startSampleStore, type SampleStore } from '../../sample_store/store';
import { AttributeSettings } from '../models/attribute_settings';
import { ImageData, RemoteImageData } from '../models/image_data';
import { WooCredentials } from '../models/woo_credentials';
import { MemoryKeyValueStore, StorageService } from '../services/storage_service';
import { WooService } from '../services/woo_service';
import type { ProductFormValues } from '../models/product_input';
import { ProductProvider, type PickedImage } from './product_provider';

/* One staff member's session, start to end, against the local sample store. */

// Device modules cannot load under plain Node; this run hands the provider in-memory stores and
// a disk reader instead.
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo-file-system', () => ({}));
jest.mock('@react-native-async-storage/async-storage', () => ({}));

let store: SampleStore;
let folder: string;

beforeAll(async () => {
  store = await startSampleStore();
  folder = mkdtempSync(path.join(os.tmpdir(), 'veldra-pictures-'));
  writeFileSync(path.join(folder, 'front.png'), solidPng(64, 48, [200, 30, 30]));
  writeFileSync(path.join(folder, 'back.png'), solidPng(48, 64, [30, 30, 200]));
  writeFileSync(path.join(folder, 'detail.png'), solidPng(32, 32, [30, 200, 30]));
});

afterAll(async () => {
  await store?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

const readFromDisk = async (file: PickedImage) => new Uint8Array(readFileSync(file.uri));
const picked = (name: string): PickedImage => ({ uri: path.join(folder, name) });

it('connects, loads reference data, creates, finds, edits and updates a product, then logs out', async () => {
  const storage = new StorageService({
    secrets: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
  });
  // What the scanner does: test the scanned keys, then store them.
  const credentials = new WooCredentials(store.url, DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret);
  expect(await new WooService(credentials).testConnection()).toBe(true);
  await storage.saveCredentials(credentials);
  await storage.saveAttributeSettings(new AttributeSettings([2, 1], true));

  const provider = new ProductProvider({ storageService: storage, readImage: readFromDisk });
  await provider.loadCredentials();
  expect(provider.connection.credentials).toEqual(credentials);
  expect(provider.catalogue.globalAttributes.map((a) => [a.id, a.name, a.terms])).toEqual([
    [1, 'Color', ['Red', 'Blue', 'Green']],
    [2, 'Size', ['S', 'M', 'L']],
  ]);
  expect(provider.catalogue.enabledAttributes.map((a) => a.slug)).toEqual(['pa_color', 'pa_size']);

  await provider.catalogue.fetchCategories();
  expect(provider.catalogue.categoriesError).toBeNull();
  expect(provider.catalogue.categories.map((c) => c.name)).toContain('Accessories');

  // Create a product with two pictures and attribute terms.
  await Promise.all([
    provider.form.addImage(picked('front.png')),
    provider.form.addImage(picked('back.png')),
  ]);
  expect(
    provider.form.images.map((i) => (i as ImageData).fileName).sort((a, b) => a.localeCompare(b)),
  ).toEqual(['back.png', 'front.png']);
  const order = provider.form.images.map((i) => (i as ImageData).fileName);
  provider.form.updateAttributeValue(1, ['Green']);
  provider.form.updateAttributeValue(2, ['S', 'M']);
  const values: ProductFormValues = {
    categoryIds: [19],
    description: 'Waxed canvas, stitched by hand.',
    name: 'Field Notebook Cover',
    regularPrice: '24.00',
    salePrice: null,
    sku: 'FNC-01',
    status: 'draft',
    stockStatus: 'instock',
  };
  const done = await provider.form.createProduct(values);
  expect(provider.form.saveError).toBeNull();
  expect(done).toBe(true);
  expect([provider.form.images, provider.form.attributeValues.size]).toEqual([[], 0]);
  const created = store.state.products.find((p) => p.sku === 'FNC-01');
  expect(created).toBeDefined();
  expect(created!.imageIds).toHaveLength(2);
  // The store keeps its own copy of each uploaded picture, named with a "-1" suffix.
  const mediaNames = created!.imageIds.map((id) =>
    store.state.media.find((m) => m.id === id)?.fileName.replace(/-\d+(\.png)$/, '$1'),
  );
  expect(mediaNames).toEqual(order);
  expect(created!.attributes.map((a) => [a.id, a.position, a.options])).toEqual([
    [1, 0, ['Green']],
    [2, 1, ['S', 'M']],
  ]);

  // Find it by its title, and by its SKU.
  await provider.search.searchProducts({ categoryId: null, text: 'Notebook', status: 'draft' });
  expect([provider.search.searchError, provider.search.searchResults.map((r) => r.id)]).toEqual([
    null,
    [created!.id],
  ]);
  await provider.search.searchProducts({ categoryId: 19, text: 'FNC-01', status: null });
  expect(provider.search.searchResults.map((r) => r.sku)).toEqual(['FNC-01']);

  // Load it for editing.
  expect(await provider.form.selectProductForEdit(created!.id)).toBe(true);
  expect(provider.form.selectedProduct?.name).toBe('Field Notebook Cover');
  expect(provider.form.images.every((i) => i instanceof RemoteImageData)).toBe(true);
  const [firstId, secondId] = provider.form.images.map((i) => (i as RemoteImageData).id);
  expect([firstId, secondId]).toEqual(created!.imageIds);
  expect([...provider.form.attributeValues]).toEqual([
    [1, ['Green']],
    [2, ['S', 'M']],
  ]);

  // Change it: the second picture becomes the first, a new one is added, the price drops.
  provider.form.reorderImages(1, 0);
  await provider.form.addImage(picked('detail.png'));
  provider.form.updateAttributeValue(2, ['L']);
  expect(
    await provider.form.updateProduct(created!.id, {
      name: 'Field Notebook Cover II',
      salePrice: '19.00',
    }),
  ).toBe('saved');
  expect(provider.form.saveError).toBeNull();
  expect([
    provider.form.selectedProduct,
    provider.form.images,
    provider.form.attributeValues.size,
  ]).toEqual([null, [], 0]);
  const updated = await provider.connection.wooService!.getProductById(created!.id);
  expect([updated.name, updated.salePrice]).toEqual(['Field Notebook Cover II', '19.00']);
  expect(updated.images).toHaveLength(3);
  expect(updated.images.slice(0, 2).map((i) => i.id)).toEqual([secondId, firstId]);
  expect(updated.attributes.map((a) => [a.id, a.options])).toEqual([
    [1, ['Green']],
    [2, ['L']],
  ]);

  // Log out: the keys are gone, the attribute choice stays for the next store.
  await provider.logout();
  expect([
    provider.connection.credentials,
    provider.connection.wooService,
    provider.catalogue.categories,
  ]).toEqual([null, null, []]);
  expect(await storage.getCredentials()).toBeNull();
  const next = new ProductProvider({ storageService: storage });
  await next.loadCredentials();
  expect([next.connection.credentials, next.catalogue.attributeSettings]).toEqual([
    null,
    new AttributeSettings([2, 1], true),
  ]);
}, 30_000);
