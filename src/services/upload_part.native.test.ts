import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';

import { blobLikePart, uploadPart } from './upload_part.native';

/** A form with the same append as the phone's patched FormData. */
class PhoneFormData {
  _parts: [string, unknown][] = [];
}
// The test preset stubs this patch out; the phone runs the real one.
const { installFormDataPatch } = jest.requireActual<typeof import('expo/src/winter/FormData')>(
  'expo/src/winter/FormData',
);
installFormDataPatch(PhoneFormData as unknown as typeof FormData);

describe('uploadPart on a phone', () => {
  it('frames the exact bytes as the file part, through the platform fetch', async () => {
    const content = new Uint8Array([
      0x00,
      0xff,
      0x0d,
      0x0a,
      ...new TextEncoder().encode('--fake\r\n'),
    ]);
    const form = new PhoneFormData() as unknown as FormData;
    form.append('file', blobLikePart(content, 'shot.PNG', 'image/png'), 'shot.PNG');
    const { body, boundary } = await convertFormDataAsync(form, 'BOUNDARY');

    const head = new TextEncoder().encode(
      `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="shot.PNG"\r\n` +
        'content-type: image/png\r\n\r\n',
    );
    const tail = new TextEncoder().encode(`\r\n--${boundary}--\r\n`);
    expect(Array.from(body)).toEqual([...head, ...content, ...tail]);
  });

  it('keeps its own copy of the bytes', async () => {
    const content = new Uint8Array([1, 2, 3]);
    const part = blobLikePart(content, 'a.jpg', 'image/jpeg') as unknown as {
      bytes(): Promise<Uint8Array>;
    };
    content[0] = 9;
    expect(Array.from(await part.bytes())).toEqual([1, 2, 3]);
  });

  it('falls back to the Blob-like part where Blob cannot hold bytes', async () => {
    const original = globalThis.Blob;
    globalThis.Blob = class {
      constructor() {
        throw new Error(
          "Creating blobs from 'ArrayBuffer' and 'ArrayBufferView' are not supported",
        );
      }
    } as unknown as typeof Blob;
    try {
      const part = uploadPart(new Uint8Array([7]), 'a.jpg', 'image/jpeg') as unknown as {
        name: string;
        type: string;
        bytes(): Promise<Uint8Array>;
      };
      expect([part.name, part.type, Array.from(await part.bytes())]).toEqual([
        'a.jpg',
        'image/jpeg',
        [7],
      ]);
    } finally {
      globalThis.Blob = original;
    }
  });

  it('uses a real Blob where it can hold bytes', async () => {
    const part = uploadPart(new Uint8Array([0, 255]), 'a.png', 'image/png');
    expect(part).toBeInstanceOf(Blob);
    expect([part.type, Array.from(new Uint8Array(await part.arrayBuffer()))]).toEqual([
      'image/png',
      [0, 255],
    ]);
  });
});
