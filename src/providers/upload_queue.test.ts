import { deferred, providerOn } from '../../test/store_fixture';
import { GeneralError } from '../models/errors';
import { ImageData, UploadedImageData, type ImageDataBase } from '../models/image_data';
import { WooCredentials } from '../models/woo_credentials';
import type { UploadedImage, UploadOptions } from '../services/woo_service';
import type { ProductFormValues, ProductInput } from '../models/product_input';
import { imageEntryKey } from '../models/image_entry_key';
import {
  UNREADABLE_PICTURE_TEXT,
  UnreadablePictureError,
  type PictureInput,
  type PreparedPicture,
  type PrepareOptions,
} from '../services/picture_preparer_types';
import { ProductProvider } from './product_provider';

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

/** A preparer whose pictures are ready, or found unreadable, when the test says so. */
function slowPreparer() {
  const calls: {
    input: PictureInput;
    options?: PrepareOptions;
    answer: ReturnType<typeof deferred<PreparedPicture>>;
  }[] = [];
  const prepare = (input: PictureInput, options?: PrepareOptions) => {
    const answer = deferred<PreparedPicture>();
    calls.push({ input, options, answer });
    return answer.promise;
  };
  const pending = (name: string) => calls.findLast((call) => call.input.fileName === name)!;
  return {
    prepare,
    calls,
    /** The names given to the preparer so far, in order. */
    names: () => calls.map((call) => call.input.fileName),
    /** That picture comes back prepared: the same name, `PREPARED` bytes. */
    ready(name: string) {
      pending(name).answer.resolve({ ...PREPARED_AS, fileName: name });
    },
    unreadable(name: string) {
      pending(name).answer.reject(new UnreadablePictureError('not a picture'));
    },
  };
}

const PREPARED_AS = {
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xdb]),
  type: 'image/jpeg' as const,
  width: 1920,
  height: 2560,
};

async function connected(store = slowStore(), preparer?: ReturnType<typeof slowPreparer>) {
  const credentials = new WooCredentials('https://shop.example', 'shop', 'pw');
  const { provider, storageService } = await providerOn({
    store,
    credentials,
    ...(preparer ? { preparePicture: preparer.prepare } : {}),
  });
  await provider.loadCredentials();
  return { provider, store, storageService };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
const names = (entries: readonly ImageDataBase[]) =>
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
      error: 'Error uploading image: 500',
      retry: true,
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

describe('pictures prepared before they go up', () => {
  it('prepares one picture at a time, in order, while the prepared ones upload three at once', async () => {
    const preparer = slowPreparer();
    const { provider, store } = await connected(slowStore(), preparer);
    await add(provider, 'a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg');
    const keys = provider.form.images.map(imageEntryKey);
    expect(preparer.names()).toEqual(['a.jpg']);
    expect(kinds(provider)).toEqual(Array(5).fill('preparing'));
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']) {
      preparer.ready(name);
      await flush();
    }
    expect(preparer.names()).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']);
    expect(kinds(provider)).toEqual([
      'uploading',
      'uploading',
      'uploading',
      'waiting',
      'preparing',
    ]);
    // The prepared pictures take the rows of the ones picked, and only they go up.
    expect(provider.form.images.map(imageEntryKey)).toEqual(keys);
    expect((provider.form.images[0] as ImageData).bytes).toEqual(PREPARED_AS.bytes);
    expect(store.uploadImage.mock.calls.map(([image]) => image.bytes)).toEqual(
      Array(3).fill(PREPARED_AS.bytes),
    );
  });

  it('leaves out a picture removed while it was prepared, and stops preparing at logout', async () => {
    const preparer = slowPreparer();
    const { provider, store } = await connected(slowStore(), preparer);
    await add(provider, 'a.jpg', 'b.jpg', 'c.jpg');
    provider.form.removeImage(0);
    // The next one is prepared at once; the removed one's result, when it comes, is not heeded.
    expect(preparer.names()).toEqual(['a.jpg', 'b.jpg']);
    preparer.ready('a.jpg');
    await flush();
    expect(names(provider.form.images)).toEqual(['b.jpg', 'c.jpg']);
    expect(kinds(provider)).toEqual(['preparing', 'preparing']);
    await provider.logout();
    preparer.ready('b.jpg');
    await flush();
    expect(preparer.names()).toEqual(['a.jpg', 'b.jpg']);
    expect(store.uploadImage).not.toHaveBeenCalled();
  });

  it('never sends a picture that cannot be read: the save names it, and goes once it is removed', async () => {
    const preparer = slowPreparer();
    const { provider, store } = await connected(slowStore(), preparer);
    await add(provider, 'scan.tiff', 'b.jpg');
    preparer.unreadable('scan.tiff');
    await flush();
    expect(provider.form.uploadState(provider.form.images[0])).toEqual({
      kind: 'failed',
      error: UNREADABLE_PICTURE_TEXT,
      retry: false,
    });
    preparer.ready('b.jpg');
    await flush();
    store.finish('b.jpg');
    expect(await provider.form.createProduct(VALUES)).toBe(false);
    expect(provider.form.saveError).toBe(
      'The picture "scan.tiff" can\'t be read here. Remove it, or replace it with a JPEG or PNG.',
    );
    expect(store.createProduct).not.toHaveBeenCalled();
    provider.form.removeImage(0);
    expect(await provider.form.createProduct(VALUES)).toBe(true);
    expect(names((store.createProduct.mock.calls[0][0] as ProductInput).images)).toEqual(['b.jpg']);
    expect(store.uploads.map((u) => u.name)).toEqual(['b.jpg']);
    expect(preparer.names()).toEqual(['scan.tiff', 'b.jpg']);
  });

  it('sends a failed upload again without preparing it again', async () => {
    const preparer = slowPreparer();
    const { provider, store } = await connected(slowStore(), preparer);
    await add(provider, 'a.jpg');
    preparer.ready('a.jpg');
    await flush();
    store.uploads[0].answer.reject(new GeneralError('Error uploading image: 500'));
    await flush();
    provider.form.retryUpload(provider.form.images[0]);
    await flush();
    expect(kinds(provider)).toEqual(['uploading']);
    expect(preparer.names()).toEqual(['a.jpg']);
    expect(store.uploadImage.mock.calls[1][0].bytes).toEqual(PREPARED_AS.bytes);
  });

  it('has the save wait for pictures being prepared, and prepare those a change of store stopped', async () => {
    const preparer = slowPreparer();
    const { provider, store } = await connected(slowStore(), preparer);
    await add(provider, 'a.jpg', 'b.jpg');
    // A new store client took over: what was under way for the old one stops.
    provider.form.stopUploads();
    preparer.ready('a.jpg');
    await flush();
    expect(kinds(provider)).toEqual([undefined, undefined]);
    const saving = provider.form.createProduct(VALUES);
    await flush();
    expect(preparer.names()).toEqual(['a.jpg', 'a.jpg']);
    expect(kinds(provider)).toEqual(['preparing', 'preparing']);
    preparer.ready('a.jpg');
    await flush();
    preparer.ready('b.jpg');
    await flush();
    store.finish('a.jpg');
    store.finish('b.jpg');
    expect(await saving).toBe(true);
    const sent = (store.createProduct.mock.calls[0][0] as ProductInput).images;
    expect(sent.every((entry) => entry instanceof UploadedImageData)).toBe(true);
    expect(store.uploadImage.mock.calls.map(([image]) => image.bytes)).toEqual(
      Array(2).fill(PREPARED_AS.bytes),
    );
  });

  it('prepares each picture at the photo size chosen when it was added, from the picked file', async () => {
    const preparer = slowPreparer();
    const { provider, storageService } = await connected(slowStore(), preparer);
    expect(provider.catalogue.photoSize).toBe('standard');
    await add(provider, 'a.jpg');
    await provider.catalogue.setPhotoSize('original');
    await add(provider, 'b.jpg');
    preparer.ready('a.jpg');
    await flush();
    expect(preparer.calls.map(({ input, options }) => [input.uri, options?.size])).toEqual([
      ['file:///p/a.jpg', 'standard'],
      ['file:///p/b.jpg', 'original'],
    ]);
    // The choice is kept on the device for the next start.
    const next = new ProductProvider({ storageService });
    await next.loadCredentials();
    expect(next.catalogue.photoSize).toBe('original');
  });
});
