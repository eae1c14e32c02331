/*
 * Runs PicturePreparer with the image manipulator and the file system mocked, and checks what the
 * platform was asked to do as well as the picture that comes out. Files written go into mockFiles,
 * any path containing /ImageManipulator/ reads as mockPlatformOutput, and deletions are noted in
 * mockDeleted. These are shared by the tests, so they are reset before each one. The cases cover a
 * photo drawn from a copy, a HEIC whose size must first be decoded, a failed load, and pictures
 * that never reach the manipulator.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { jpegExifTags, jpegMetadata, phonePhoto, pngFixture } from '../../test/picture_fixture';
import {
  PicturePreparer,
  UNREADABLE_PICTURE_TEXT,
  UnreadablePictureError,
} from './picture_preparer';

/* Pictures on a phone: the platform's manipulator (mocked) draws, the byte-level strip is real. */

const mockFiles = new Map<string, Uint8Array>();
/** What the platform wrote when it saved: a photo that kept the camera's location and tags. */
const mockPlatformOutput: { bytes: Uint8Array } = { bytes: new Uint8Array() };

// Jest lifts this call above the imports, and lets the factory refer to outside variables whose
// names start with "mock". They are read when a method runs, not when the factory does, so
// mockDeleted can be declared further down.
jest.mock('expo-file-system', () => {
  const saved = (uri: string) => uri.includes('/ImageManipulator/');
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri) || saved(this.uri);
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, new Uint8Array(bytes));
    }
    async bytes() {
      // Written files come first, then the platform's output for its own paths; anything else
      // fails as a missing file would.
      const bytes = mockFiles.get(this.uri) ?? (saved(this.uri) ? mockPlatformOutput.bytes : null);
      if (!bytes) throw new Error(`File '${this.uri}' does not exist`);
      return bytes;
    }
    /**
     * The platform's files are not in mockFiles, so the noted uri is the one trace that they were
     * deleted.
     */
    delete() {
      mockFiles.delete(this.uri);
      mockDeleted.push(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
const mockDeleted: string[] = [];

const manipulate = jest.mocked(ImageManipulator.manipulate);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mock's own settings
const decoded: { width: number; height: number } = require('expo-image-manipulator').__decoded;

/** Every context and picture the manipulator gave out, and what was asked of them. */
function manipulatorCalls() {
  // Contexts are plain values, but renderAsync gives promises, so callers have to await an entry
  // of images before looking at its calls.
  const contexts = manipulate.mock.results.map((result) => result.value);
  const images = contexts.flatMap((context) =>
    context.renderAsync.mock.results.map((result: { value: unknown }) => result.value),
  );
  return { contexts, images };
}

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the mock's implementation, which the tests
  // still need.
  manipulate.mockClear();
  mockFiles.clear();
  mockDeleted.length = 0;
  mockPlatformOutput.bytes = phonePhoto(32, 256);
});

it('draws a phone photo upright within 2560 px at quality 0.8, strips what the platform kept, and cleans up', async () => {
  // Stored 3200 x 400, turned: the platform loads it upright, 400 x 3200.
  const prepared = await new PicturePreparer().prepare({
    bytes: phonePhoto(3200, 400),
    fileName: 'shelf.jpg',
  });

  expect(manipulate).toHaveBeenCalledTimes(1);
  const copy = manipulate.mock.calls[0][0] as string;
  // No uri was passed in, so the bytes had to be written to the cache for the manipulator to load.
  expect(copy).toMatch(/^file:\/\/\/cache\/picture-to-prepare-/);
  const { contexts, images } = manipulatorCalls();
  // 400 x 3200 scaled by 2560 / 3200 = 0.8 gives 320 x 2560.
  expect(contexts[0].resize.mock.calls).toEqual([[{ width: 320, height: 2560 }]]);
  const image = await images[0];
  expect(image.saveAsync.mock.calls).toEqual([[{ compress: 0.8, format: 'jpeg' }]]);
  const saved = (await image.saveAsync.mock.results[0].value).uri;

  expect(jpegMetadata(prepared.bytes)).toEqual(['APP0 JFIF']);
  expect(jpegExifTags(prepared.bytes)).toBeNull();
  expect(prepared).toMatchObject({
    type: 'image/jpeg',
    fileName: 'shelf.jpg',
    width: 320,
    height: 2560,
  });

  // The copy and the platform's file are gone, the native memory given back.
  expect(mockDeleted.sort()).toEqual([copy, saved].sort());
  // Native memory isn't freed along with the JavaScript objects in good time, hence the explicit
  // release of context and image.
  expect(contexts[0].release).toHaveBeenCalled();
  expect(image.release).toHaveBeenCalled();
});

it('scales a picked HEIC once the platform has read its size, and names it a JPEG', async () => {
  // Sets the size the mocked decoder reports; it has to be set before prepare runs.
  decoded.width = 4032;
  decoded.height = 3024;
  const heic = Buffer.concat([
    Buffer.from([0, 0, 0, 0x18]),
    Buffer.from('ftypheic\0\0\0\0mif1heic'),
    Buffer.alloc(64),
  ]);
  const prepared = await new PicturePreparer().prepare({
    bytes: heic,
    fileName: 'IMG_0042.HEIC',
    uri: 'file:///var/mobile/IMG_0042.HEIC',
  });

  // A picture that comes with a uri is loaded from there, without a copy in the cache.
  expect(manipulate.mock.calls[0][0]).toBe('file:///var/mobile/IMG_0042.HEIC');
  const { contexts, images } = manipulatorCalls();
  // The bytes of a HEIC give no size, so the first context renders unscaled to learn it. The
  // second starts from that rendered image and scales by 2560 / 4032, which takes 3024 to 1920.
  expect(contexts[0].resize).not.toHaveBeenCalled();
  expect(manipulate.mock.calls[1][0]).toBe(await images[0]);
  expect(contexts[1].resize.mock.calls).toEqual([[{ width: 2560, height: 1920 }]]);
  const scaled = await images[1];
  expect(scaled.saveAsync.mock.calls).toEqual([[{ compress: 0.8, format: 'jpeg' }]]);
  expect(prepared).toMatchObject({
    type: 'image/jpeg',
    fileName: 'IMG_0042.jpg',
    width: 2560,
    height: 1920,
  });
  expect(jpegMetadata(prepared.bytes)).toEqual(['APP0 JFIF']);
  // The picked file is the user's: only the platform's own file is deleted.
  expect(mockDeleted).toEqual([(await scaled.saveAsync.mock.results[0].value).uri]);
  // Two rounds make two contexts and two images, and the unscaled ones must be given back too.
  for (const each of [...contexts, ...(await Promise.all(images))])
    expect(each.release).toHaveBeenCalled();
});

it('gives the text to show when the platform cannot load the picture, and leaves no copy behind', async () => {
  // Replaces one call only; the next test gets the normal mock again.
  manipulate.mockImplementationOnce(
    () =>
      ({
        resize: jest.fn(),
        renderAsync: jest.fn(async () => {
          throw new Error('Could not load the image from file:///cache/picture-to-prepare-1');
        }),
        release: jest.fn(),
      }) as never,
  );
  const failure = await new PicturePreparer()
    .prepare({ bytes: phonePhoto(64, 48), fileName: 'shelf.jpg' })
    .catch((e) => e);
  expect(failure).toBeInstanceOf(UnreadablePictureError);
  // The platform's message names a cache path; the user must see the fixed text instead.
  expect(failure.message).toBe(UNREADABLE_PICTURE_TEXT);
  // The copy was written before loading failed, so an empty map shows that cleaning up also
  // happens on failure.
  expect(mockFiles.size).toBe(0);
});

it.each([
  ['a photo sent as taken', phonePhoto(64, 48), 'original', 'image/jpeg'],
  ['a small PNG', pngFixture(40, 30), 'standard', 'image/png'],
] as const)(
  'leaves the platform out for %s: its bytes only lose their metadata',
  async (_name, bytes, size, type) => {
    // The file name has no extension, so the type checked below can come from the bytes alone.
    const prepared = await new PicturePreparer().prepare({ bytes, fileName: 'picture' }, { size });
    expect(manipulate).not.toHaveBeenCalled();
    expect(prepared.type).toBe(type);
  },
);
