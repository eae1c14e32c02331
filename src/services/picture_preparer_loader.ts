import type { PictureInput, PreparedPicture, PrepareOptions } from './picture_preparer_types';

/**
 * The platform's picture preparer, loaded with the first picture to prepare, so that what
 * imports the app's state does not load the image libraries until a picture needs them.
 */
export async function preparePictureWhenNeeded(
  input: PictureInput,
  options: PrepareOptions,
): Promise<PreparedPicture> {
  const { preparePicture } = await import('./picture_preparer');
  return preparePicture(input, options);
}
