import type { BarcodeType } from 'expo-camera';

/** The kinds of code a product can carry that the barcode scanner reads. */
export const PRODUCT_CODE_TYPES: BarcodeType[] = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'itf14',
  'qr',
  'datamatrix',
];

/** White space and control characters (a line end, a group separator) at either end. */
const EDGES = /^[\s\p{Cc}]+|[\s\p{Cc}]+$/gu;

/** A UPC-A in its EAN-13 form: 13 digits, the first a 0. */
const UPC_AS_EAN = /^0\d{12}$/;

/**
 * The text a read code hands back: as read, without white space or control characters at its
 * ends; empty for a code without text. A UPC-A is handed back as the 12 digits printed under its
 * bars on every platform: the browser's reader (and the iPhone's) reports it as the EAN-13 it is
 * bar for bar, with a 0 in front, whichever of the two kinds it names.
 */
export function scannedCodeText(data: string | null | undefined, type?: string): string {
  const text = (data ?? '').replace(EDGES, '');
  if ((type === 'ean13' || type === 'upc_a') && UPC_AS_EAN.test(text)) return text.slice(1);
  return text;
}
