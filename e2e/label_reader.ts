import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { scannedCodeText } from '../src/features/scanner/scanned_code';

/** The reader's names of the kinds, as the camera reports them to the app. */
const KINDS: Record<string, string> = { EAN13: 'ean13', UPCA: 'upc_a', Code128: 'code128' };

let prepared = false;

/**
 * Reads every barcode in a PNG with the reader the web app's camera uses, from this machine; gives
 * each code's text as the app takes it from the camera.
 */
export async function readCodes(png: Buffer): Promise<{ format: string; text: string }[]> {
  if (!prepared) {
    const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer as ArrayBuffer },
      fireImmediately: true,
    });
    prepared = true;
  }
  const image = PNG.sync.read(png);
  const found = await readBarcodes(
    {
      data: new Uint8ClampedArray(image.data),
      width: image.width,
      height: image.height,
      colorSpace: 'srgb',
    },
    { formats: ['EAN13', 'UPCA', 'Code128'], maxNumberOfSymbols: 4, tryHarder: true },
  );
  return found
    .filter((one) => one.isValid)
    .map((one) => ({ format: one.format, text: scannedCodeText(one.text, KINDS[one.format]) }));
}
