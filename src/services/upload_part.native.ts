/** A form part that the platform's fetch takes as a file: a name, a type and its bytes. */
export function blobLikePart(bytes: Uint8Array, fileName: string, type: string): Blob {
  const copy = new Uint8Array(bytes);
  const part = {
    name: fileName,
    type,
    size: copy.byteLength,
    bytes: async () => copy,
    arrayBuffer: async () => copy.slice().buffer,
  };
  return part as unknown as Blob;
}

/**
 * The file part of an upload form on a phone. React Native's Blob cannot be made from
 * bytes (its constructor throws), so there the part is a Blob-like object, which the
 * platform's fetch reads through bytes(). Where Blob can hold bytes, a real Blob.
 */
export function uploadPart(bytes: Uint8Array, fileName: string, type: string): Blob {
  try {
    return new Blob([new Uint8Array(bytes)], { type });
  } catch {
    return blobLikePart(bytes, fileName, type);
  }
}
