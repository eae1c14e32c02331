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

/**
 * The text a read code hands back: as read, without white space or control characters at its
 * ends; empty for a code without text. The camera gives every kind of code as its text already
 * (a UPC-A as its 12 digits on every platform), so the kind does not change it.
 */
export function scannedCodeText(data: string | null | undefined): string {
  return (data ?? '').replace(EDGES, '');
}
