import { useMemo } from 'react';

import { pictureType } from '../models/picture_type';

/** A picture held in memory as an address an image view can show: a data address on phones. */
export function useBytesUri(bytes: Uint8Array, fileName: string): string | null {
  return useMemo(
    () => `data:${pictureType(fileName)};base64,${toBase64(bytes)}`,
    [bytes, fileName],
  );
}

function toBase64(bytes: Uint8Array): string {
  const CHUNK = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}
