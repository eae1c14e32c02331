/*
 * Checks the browser reader with real Blob, File and object URL support instead of mocks. A picked
 * file takes precedence over its address, and its blob address is revoked after the read; without
 * a file, only blob and data addresses are read.
 */
import { imageFileName, pictureFileUri, readImageFile } from './image_file_reader.web';

const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

describe('imageFileName on the web', () => {
  const named = new File([bytes], 'from-file.jpg');
  // An empty picker name counts as none, so that row falls through to the File's own name. A plain
  // Blob has no name, which leaves the address's last segment, 5d1c.
  it.each([
    [
      'a blob address with the picker name',
      'blob:http://127.0.0.1/5d1c',
      'shot.jpg',
      named,
      'shot.jpg',
    ],
    [
      'a blob address, only the file name',
      'blob:http://127.0.0.1/5d1c',
      null,
      named,
      'from-file.jpg',
    ],
    [
      'a data address, only the file name',
      'data:image/jpeg;base64,/9j/4A==',
      '',
      named,
      'from-file.jpg',
    ],
    [
      'a blob address without any name',
      'blob:http://127.0.0.1/5d1c',
      null,
      new Blob([bytes]),
      '5d1c',
    ],
    ['a path keeps its own last segment', '/photos/cap.png', 'other.png', named, 'cap.png'],
  ])('%s', (_name, uri, fileName, file, expected) => {
    expect(imageFileName({ uri, fileName, file })).toBe(expected);
  });
});

describe('readImageFile on the web', () => {
  it('reads the picked file itself, which is prepared from its bytes, not its address', async () => {
    const file = new File([bytes], 'a.jpg');
    // This address was never created, so the read can succeed only through the file.
    expect(await readImageFile({ uri: 'blob:http://127.0.0.1/gone', file })).toEqual(bytes);
    expect(pictureFileUri({ uri: 'blob:http://127.0.0.1/gone', file })).toBeUndefined();
  });

  it("releases the picker's blob address once the file has been read, and only that", async () => {
    const file = new File([bytes], 'a.jpg');
    const pickerAddress = URL.createObjectURL(file);
    const other = URL.createObjectURL(new Blob([bytes]));
    expect(await readImageFile({ uri: pickerAddress, file })).toEqual(bytes);
    // A rejected fetch is how a revoked blob address shows itself.
    await expect(fetch(pickerAddress)).rejects.toThrow();
    // Without the file the address is what holds the picture: it is read and left alone.
    expect(await readImageFile({ uri: other })).toEqual(bytes);
    // Fetching once more after the read proves that this address is still alive.
    expect(await (await fetch(other)).arrayBuffer()).toEqual(bytes.buffer);
    URL.revokeObjectURL(other);
  });

  it.each([
    ['a data address', 'data:image/jpeg;base64,/9j/4A=='],
    ['a blob address', URL.createObjectURL(new Blob([bytes]))],
  ])('reads what %s holds when there is no file', async (_name, uri) => {
    expect(await readImageFile({ uri })).toEqual(bytes);
  });

  it('refuses any other address without fetching it', async () => {
    // The spy still calls the real fetch, so the assertion below is what proves the refusal came
    // before a request.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await expect(readImageFile({ uri: 'http://127.0.0.1:9/a.jpg' })).rejects.toThrow(
      'Not a picked file',
    );
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('fails for a blob address that was revoked', async () => {
    const uri = URL.createObjectURL(new Blob([bytes]));
    URL.revokeObjectURL(uri);
    await expect(readImageFile({ uri })).rejects.toThrow();
  });
});
