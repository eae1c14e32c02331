import { imageFileName, pictureFileUri, readImageFile } from './image_file_reader';

/**
 * Jest hoists the mock factory above this line and lets it use outer variables only when their
 * names start with "mock".
 */
const mockOpened: string[] = [];

jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
      mockOpened.push(uri);
    }
    async bytes(): Promise<Uint8Array> {
      if (this.uri.includes('missing')) throw new Error(`File '${this.uri}' does not exist`);
      return new Uint8Array([7, 8, 9]);
    }
  },
}));

beforeEach(() => {
  // Emptied in place, because the mocked class pushes into this same array.
  mockOpened.length = 0;
});

describe('readImageFile on a phone', () => {
  it.each([
    ['a plain path', '/data/img/photo.jpg', 'file:///data/img/photo.jpg'],
    ['a file address', 'file:///var/tmp/IMG_1.jpg', 'file:///var/tmp/IMG_1.jpg'],
    ['a content address', 'content://media/external/images/5', 'content://media/external/images/5'],
  ])(
    'reads %s through the file system, and prepares it from there',
    async (_name, uri, expected) => {
      expect(await readImageFile({ uri })).toEqual(new Uint8Array([7, 8, 9]));
      expect(mockOpened).toEqual([expected]);
      expect(pictureFileUri({ uri })).toBe(expected);
    },
  );

  it('passes a read failure on', async () => {
    await expect(readImageFile({ uri: '/missing.jpg' })).rejects.toThrow('does not exist');
  });
});

describe('imageFileName on a phone', () => {
  // The picker's name is ignored here: the second row gives IMG_1.HEIC, not Holiday.heic.
  it.each([
    ['/data/img/photo.jpg', null, 'photo.jpg'],
    ['file:///var/tmp/IMG_1.HEIC', 'Holiday.heic', 'IMG_1.HEIC'],
    ['photo.jpg', null, 'photo.jpg'],
  ])('names %s (picker name %p) %p', (uri, fileName, expected) => {
    expect(imageFileName({ uri, fileName })).toBe(expected);
  });
});
