/** A picture picked or taken on the device; an image picker asset fits. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  file?: Blob | null;
}

/** The part of the address after its last "/"; an address without "/" is taken whole. */
export function lastSegment(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}
