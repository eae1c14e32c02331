/*
 * The codes a product is found by: its SKU or its GTIN (UPC, EAN, ISBN). A UPC-A has two written
 * forms, its 12 digits and the EAN-13 with a 0 in front; a store may hold either.
 */

/** The forms a scanned or typed code may be held in, the code itself first. */
export function codeForms(code: string): string[] {
  if (/^\d{12}$/.test(code)) return [code, `0${code}`];
  if (/^0\d{12}$/.test(code)) return [code, code.slice(1)];
  return [code];
}

/** What a product is found by. */
export interface ProductCodes {
  sku: string;
  globalUniqueId: string;
}

/**
 * Whether the code names the product: its SKU (the store matches SKUs ignoring letter case) or its
 * GTIN, in either form of a UPC-A.
 */
export function codeMatches(code: string, product: ProductCodes): boolean {
  return codeForms(code).some(
    (form) =>
      (product.sku !== '' && form.toLowerCase() === product.sku.toLowerCase()) ||
      (product.globalUniqueId !== '' && form === product.globalUniqueId),
  );
}
