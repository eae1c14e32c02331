/**
 * Where the barcode reader fetches its WebAssembly file from: the app's own origin, where the
 * build copies it, never a CDN. Other files keep the location the reader proposes.
 */
export function zxingFileLocator(origin: string): (path: string, prefix: string) => string {
  return (path, prefix) => (path.endsWith('.wasm') ? `${origin}/${path}` : prefix + path);
}
