import { File } from 'expo-file-system';

import { lastSegment, type PickedImage } from './image_file_reader_types';

export type { PickedImage } from './image_file_reader_types';

/** The name a picked picture is uploaded under. */
export function imageFileName(image: PickedImage): string {
  return lastSegment(image.uri);
}

/** A plain path as a file address; other addresses as they are. */
function fileAddress(image: PickedImage): string {
  return image.uri.startsWith('/') ? `file://${image.uri}` : image.uri;
}

/**
 * The picked picture's file as the platform opens it, so that it is prepared from the file
 * itself rather than from a copy written for it.
 */
export function pictureFileUri(image: PickedImage): string | undefined {
  return fileAddress(image);
}

/** Reads all bytes of a picked picture from the device's file system. */
export async function readImageFile(image: PickedImage): Promise<Uint8Array> {
  return new File(fileAddress(image)).bytes();
}
