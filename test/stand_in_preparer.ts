/** A stand-in for the platform's picture preparer, for tests whose pictures are a few bytes. */
import type { PictureInput, PreparedPicture } from '../src/services/picture_preparer_types';

/** Every picture as it is: its bytes and its name. */
export async function asTheyAre(input: PictureInput): Promise<PreparedPicture> {
  return { bytes: input.bytes, fileName: input.fileName, type: 'image/jpeg', width: 1, height: 1 };
}
