/**
 * Copies the barcode reader's WebAssembly file into the web build's public folder, so that the
 * web scanner loads it from the app itself instead of a CDN. Run before `expo start --web` and
 * `expo export --platform web`.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const WASM_FILE_NAME = 'zxing_reader.wasm';

/** The hash of the wasm build that the installed barcode-detector was made for. */
export function expectedWasmSha256(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS entry, read at run time
  const detector = require('barcode-detector') as { ZXING_WASM_SHA256: string };
  return detector.ZXING_WASM_SHA256;
}

export function sha256Of(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

interface CopyOptions {
  /** Folder that receives the file; the project's public/ by default. */
  publicDir?: string;
  /** The wasm file to copy; the installed zxing-wasm reader by default. */
  source?: string;
  /** Hash the copied file must have; barcode-detector's own by default. */
  expectedSha256?: string;
}

/** Copies the wasm after checking it is the build the scanner expects; gives the target path. */
export function copyZxingWasm(options: CopyOptions = {}): string {
  const source = options.source ?? require.resolve(`zxing-wasm/reader/${WASM_FILE_NAME}`);
  const publicDir = options.publicDir ?? join(__dirname, '..', 'public');
  const expected = options.expectedSha256 ?? expectedWasmSha256();
  const actual = sha256Of(readFileSync(source));
  if (actual !== expected) {
    throw new Error(
      `${WASM_FILE_NAME} does not match the installed barcode-detector ` +
        `(sha256 ${actual}, expected ${expected}); reinstall the node modules`,
    );
  }
  mkdirSync(publicDir, { recursive: true });
  const target = join(publicDir, WASM_FILE_NAME);
  copyFileSync(source, target);
  return target;
}

if (require.main === module) {
  copyZxingWasm();
}
