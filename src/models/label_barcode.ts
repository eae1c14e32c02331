/** The symbologies a label's barcode is drawn in (bwip-js's names). */
export type BarcodeKind = 'ean13' | 'upca' | 'code128';

/** What a label's barcode encodes, and how. */
export interface LabelBarcode {
  kind: BarcodeKind;
  text: string;
}

/** Whether the digits end in the right GS1 check digit (EAN-13, UPC-A, EAN-8 and GTIN-14 alike). */
export function hasGs1CheckDigit(digits: string): boolean {
  if (!/^\d{8,14}$/.test(digits)) return false;
  let sum = 0;
  // From the right, the digit before the check digit weighs 3, the one before it 1, and so on.
  for (let i = digits.length - 2, weight = 3; i >= 0; i--, weight = 4 - weight) {
    sum += Number(digits[i]) * weight;
  }
  return (10 - (sum % 10)) % 10 === Number(digits[digits.length - 1]);
}

/** The code as a shop's scanner expects it printed: an EAN-13 or UPC-A as one, else none. */
function retailCode(code: string): LabelBarcode | null {
  if (!hasGs1CheckDigit(code)) return null;
  if (code.length === 13) return { kind: 'ean13', text: code };
  if (code.length === 12) return { kind: 'upca', text: code };
  return null;
}

/** Characters Code 128 carries as they are: printable ASCII. */
const CODE128_TEXT = /^[\x20-\x7e]+$/;

/**
 * The barcode a product's label carries: its GTIN or SKU as an EAN-13 or UPC-A when one is (the
 * GTIN first), otherwise its SKU (or, without one, its GTIN) as Code 128; none for a product
 * without a code Code 128 can carry.
 */
export function labelBarcode(sku: string, globalUniqueId: string): LabelBarcode | null {
  const gtin = globalUniqueId.trim();
  const ownSku = sku.trim();
  const retail = retailCode(gtin) ?? retailCode(ownSku);
  if (retail !== null) return retail;
  const text = ownSku !== '' ? ownSku : gtin;
  return CODE128_TEXT.test(text) ? { kind: 'code128', text } : null;
}
