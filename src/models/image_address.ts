import { isLoopbackHost } from './loopback_host';

const WITH_HOST = /^https?:\/\/[^/?#\\]/i;
const PICTURE_DATA = /^data:image\/[a-z0-9.+-]+[;,]/i;
const OBJECT_ADDRESS = /^blob:https?:\/\/[^/?#\\]/i;

/**
 * The address an image view may be given for a picture address from the store or from the app,
 * or none. Store pictures come over https: plain http goes to https instead (as a browser does
 * for pictures on a secure page), except to this device's loopback address (a store in
 * development). The app's own pictures in memory are object (`blob:`) or picture data addresses.
 * Anything else is none: the image view reads "thumbhash:/" and "blurhash:/" addresses as pictures
 * it decodes itself and fails on bad ones, and a store has no business naming files, content or
 * other addresses of the device.
 */
export function showableImageAddress(address: string | null): string | null {
  if (address === null) return null;
  if (PICTURE_DATA.test(address) || OBJECT_ADDRESS.test(address)) return address;
  if (!WITH_HOST.test(address)) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return address;
  if (isLoopbackHost(url.hostname)) return address;
  return 'https:' + address.slice(address.indexOf(':') + 1);
}
