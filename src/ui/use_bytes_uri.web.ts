import { useEffect, useMemo } from 'react';

import { pictureType } from '../models/picture_type';

/**
 * A picture held in memory as an address an image view can show: an object address in the
 * browser, revoked when the picture's row goes away.
 */
export function useBytesUri(bytes: Uint8Array, fileName: string): string | null {
  const uri = useMemo(
    () => URL.createObjectURL(new Blob([bytes as BlobPart], { type: pictureType(fileName) })),
    [bytes, fileName],
  );
  useEffect(() => () => URL.revokeObjectURL(uri), [uri]);
  return uri;
}
