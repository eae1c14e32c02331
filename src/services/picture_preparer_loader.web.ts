/*
 * In the browser the app's state comes in the piece fetched after the first page, so the
 * preparer comes with it: a piece of its own would add a script shared by both to the first page.
 */
export { preparePicture as preparePictureWhenNeeded } from './picture_preparer';
