import { deferred, providerOn } from '../../test/store_fixture';
import { GeneralError } from '../models/errors';
import { ImageData, UploadedImageData, type ImageDataBase } from '../models/image_data';
import { WooCredentials } from '../models/woo_credentials';
import type { UploadedImage, UploadOptions } from '../services/woo_service';
import type { ProductFormValues, ProductInput } from '../models/product_input';
import type { ProductProvider } from './product_provider';

const VALUES: ProductFormValues = {
  categoryIds: [19],
  description: 'Warm',
  name: 'Seed Cap',
  regularPrice: null,
  salePrice: null,
  sku: 'SEED-CAP',
  status: 'draft',
  stockStatus: 'instock',
};

/** A store whose uploads end when the test says so. */
function slowStore(mayDeleteMedia = true) {
  const uploads: {
    name: string;
    signal?: AbortSignal;
    answer: ReturnType<typeof deferred<UploadedImage>>;
  }[] = [];
  let nextId = 100;
  const store = {
    mayDeleteMedia,
    uploads,
    uploadImage: jest.fn((image: ImageData, options?: UploadOptions) => {
      const answer = deferred<UploadedImage>();
      uploads.push({ name: image.fileName, signal: options?.signal, answer });
      return answer.promise;
    }),
    deleteMedia: jest.fn(async (_id: number) => undefined),
    createProduct: jest.fn(async (..._args: unknown[]) => ({ id: 40 })),
    getGlobalAttributes: jest.fn(async () => []),
    /** Lets the upload of that picture succeed. */
    finish(name: string) {
      const upload = uploads.findLast((u) => u.name === name)!;
      upload.answer.resolve({ id: nextId++, src: `https://shop.example/${name}` });
    },
  };
  return store;
}

async function connected(store = slowStore()) {
  const credentials = new WooCredentials('https://shop.example', 'shop', 'pw');
  const { provider } = await providerOn({ store, credentials });
  await provider.loadCredentials();
  return { provider, store };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
const names = (entries: ImageDataBase[]) =>
  entries.map((e) => (e instanceof ImageData || e instanceof UploadedImageData ? e.fileName : '?'));
const kinds = (p: ProductProvider) =>
  p.form.images.map((entry) =>
    entry instanceof UploadedImageData ? 'uploaded' : p.form.uploadState(entry)?.kind,
  );

async function add(provider: ProductProvider, ...files: string[]) {
  for (const name of files) await provider.form.addImage({ uri: `file:///p/${name}` });
  await flush();
}

describe('pictures uploading while the form is filled in', () => {
  it('uploads at most three at once, in the order they were added', async () => {
    const { provider, store } = await connected();
    await add(provider, 'a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg');
    expect(store.uploads.map((u) => u.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(kinds(provider)).toEqual(['uploading', 'uploading', 'uploading', 'waiting', 'waiting']);
    store.finish('b.jpg');
    await flush();
    expect(store.uploads.map((u) => u.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
    expect(kinds(provider)).toEqual(['uploading', 'uploaded', 'uploading', 'uploading', 'waiting']);
    expect(provider.form.images[1]).toEqual(
      new UploadedImageData(100, 'https://shop.example/b.jpg', 'b.jpg'),
    );
  });

  it('shows a failure, and uploads it again on Retry', async () => {
    const { provider, store } = await connected();
    await add(provider, 'a.jpg');
    store.uploads[0].answer.reject(new GeneralError('Error uploading image: 500'));
    await flush();
    expect(provider.form.uploadState(provider.form.images[0])).toEqual({
      kind: 'failed',
      error: 'Exception: Error uploading image: 500',
    });
    provider.form.retryUpload(provider.form.images[0]);
    await flush();
    store.finish('a.jpg');
    await flush();
    expect(kinds(provider)).toEqual(['uploaded']);
  });

  it('stops the upload of a removed picture and deletes one already uploaded', async () => {
    const { provider, store } = await connected();
    await add(provider, 'a.jpg', 'b.jpg');
    store.finish('b.jpg');
    await flush();
    provider.form.removeImage(0);
    expect(store.uploads[0].signal?.aborted).toBe(true);
    // Its answer arriving anyway changes nothing.
    store.finish('a.jpg');
    await flush();
    expect(names(provider.form.images)).toEqual(['b.jpg']);
    provider.form.removeImage(0);
    expect(store.deleteMedia).toHaveBeenCalledWith(100);
  });

  it('keeps an uploaded picture where the credentials may not delete it', async () => {
    const { provider, store } = await connected(slowStore(false));
    await add(provider, 'a.jpg');
    store.finish('a.jpg');
    await flush();
    provider.form.discardChanges();
    expect(store.deleteMedia).not.toHaveBeenCalled();
    expect(provider.form.images).toEqual([]);
  });

  it('saves once the running uploads are done, with the pictures in list order', async () => {
    const { provider, store } = await connected();
    await add(provider, 'a.jpg', 'b.jpg', 'c.jpg', 'd.jpg');
    provider.form.reorderImages(3, 0);
    const saving = provider.form.createProduct(VALUES);
    await flush();
    expect(provider.form.isSaving).toBe(true);
    for (const name of ['c.jpg', 'a.jpg', 'b.jpg']) store.finish(name);
    await flush();
    expect(store.createProduct).not.toHaveBeenCalled();
    store.finish('d.jpg');
    expect(await saving).toBe(true);
    const sent = [...(store.createProduct.mock.calls[0][0] as ProductInput).images];
    expect(names(sent)).toEqual(['d.jpg', 'a.jpg', 'b.jpg', 'c.jpg']);
    expect(sent.every((entry) => entry instanceof UploadedImageData)).toBe(true);
    expect([provider.form.images, provider.form.formChanged]).toEqual([[], false]);
  });

  it('hands a failed picture to the save, which uploads it once more', async () => {
    const { provider, store } = await connected();
    await add(provider, 'a.jpg');
    store.uploads[0].answer.reject(new GeneralError('Error uploading image: 500'));
    await flush();
    expect(await provider.form.createProduct(VALUES)).toBe(true);
    expect((store.createProduct.mock.calls[0][0] as ProductInput).images[0]).toBeInstanceOf(
      ImageData,
    );
  });

  it('stops every upload at logout and ignores what arrives afterwards', async () => {
    const { provider, store } = await connected();
    await add(provider, 'a.jpg', 'b.jpg');
    await provider.logout();
    expect(store.uploads.map((u) => u.signal?.aborted)).toEqual([true, true]);
    store.finish('a.jpg');
    await flush();
    expect(provider.form.images.some((entry) => entry instanceof UploadedImageData)).toBe(false);
    expect(store.deleteMedia).not.toHaveBeenCalled();
  });

  it('discarding deletes the uploaded pictures and stops the others', async () => {
    const { provider, store } = await connected();
    await add(provider, 'a.jpg', 'b.jpg');
    store.finish('a.jpg');
    await flush();
    expect(provider.form.formChanged).toBe(true);
    provider.form.discardChanges();
    expect(store.deleteMedia).toHaveBeenCalledWith(100);
    expect(store.uploads[1].signal?.aborted).toBe(true);
    expect([provider.form.images, provider.form.formChanged]).toEqual([[], false]);
  });
});
