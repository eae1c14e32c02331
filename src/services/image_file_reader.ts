import { File } from 'expo-file-system';

import { lastSegment, type PickedImage } from './image_file_reader_types';

export type { PickedImage } from './image_file_reader_types';

/** The name a picked picture is uploaded under. */
export function imageFileName(image: PickedImage): string {
  return lastSegment(image.uri);
}

/** Reads all bytes of a picked picture from the device's file system. */
export async function readImageFile(image: PickedImage): Promise<Uint8Array> {
  const uri = image.uri.startsWith('/') ? `file://${image.uri}` : image.uri;
  return new File(uri).bytes();
}
