/** The file part of an upload form, made from the picture's bytes (web and Node). */
export function uploadPart(bytes: Uint8Array, fileName: string, type: string): Blob {
  return new Blob([new Uint8Array(bytes)], { type });
}
