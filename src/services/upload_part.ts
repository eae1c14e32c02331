/** The file part of an upload form, made from the picture's bytes (web and Node). */
export function uploadPart(bytes: Uint8Array, fileName: string, type: string): Blob {
  // A Blob copies what it is made from, so the picture's own bytes serve; only a view of
  // shared memory, which a Blob refuses, is copied first.
  const part =
    bytes.buffer instanceof ArrayBuffer
      ? (bytes as Uint8Array<ArrayBuffer>)
      : new Uint8Array(bytes);
  return new Blob([part], { type });
}
