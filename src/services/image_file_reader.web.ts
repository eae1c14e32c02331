import { lastSegment, type PickedImage } from './image_file_reader_types';

export type { PickedImage } from './image_file_reader_types';

/** Picker addresses that hold the picture itself rather than naming a file. */
function isLocalData(uri: string): boolean {
  return /^(blob|data):/i.test(uri);
}

/**
 * The name a picked picture is uploaded under. Blob and data addresses carry no file name, so
 * the picker's own name for the file is used for them.
 */
export function imageFileName(image: PickedImage): string {
  if (isLocalData(image.uri)) {
    if (image.fileName) return image.fileName;
    const own = image.file && 'name' in image.file ? image.file.name : null;
    if (typeof own === 'string' && own !== '') return own;
  }
  return lastSegment(image.uri);
}

/**
 * None in the browser: a picked file is there only as the bytes read from it (its blob address
 * is revoked once read), and the browser prepares pictures from their bytes.
 */
export function pictureFileUri(_image: PickedImage): string | undefined {
  return undefined;
}

/**
 * Reads all bytes of a picked picture: the picked file itself, or what its blob or data address
 * holds. Other addresses are refused, so a picked entry never makes the app fetch from the network.
 *
 * The browser's picker hands out a blob address for every picked file and never revokes it, which
 * would keep each picture's bytes alive for as long as the page is open. Once the file itself has
 * been read, that address is no longer needed and is revoked.
 */
export async function readImageFile(image: PickedImage): Promise<Uint8Array> {
  if (image.file) {
    try {
      return new Uint8Array(await image.file.arrayBuffer());
    } finally {
      if (/^blob:/i.test(image.uri)) URL.revokeObjectURL(image.uri);
    }
  }
  if (!isLocalData(image.uri)) throw new Error(`Not a picked file: ${image.uri}`);
  const response = await fetch(image.uri);
  if (!response.ok) throw new Error(`Could not read the picked file (status ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
