import { codeForms, codeMatches } from './product_code';

describe('the forms a code is looked up in', () => {
  it.each([
    ['a UPC-A as printed', '477790830917', ['477790830917', '0477790830917']],
    ['a UPC-A as an EAN-13', '0477790830917', ['0477790830917', '477790830917']],
    ['an EAN-13 of another country', '5901234123457', ['5901234123457']],
    ['an EAN-8', '96385074', ['96385074']],
    ['a SKU of letters', 'SEED-CAP', ['SEED-CAP']],
    ['13 characters, not all digits', '0A7779083091X', ['0A7779083091X']],
  ])('%s', (_name, code, forms) => {
    expect(codeForms(code)).toEqual(forms);
  });
});

describe('whether a code names a product', () => {
  const product = (sku: string, globalUniqueId = '') => ({ sku, globalUniqueId });
  it.each([
    ['its SKU, in other letter case', 'seed-cap', product('SEED-CAP'), true],
    ['its GTIN', '5901234123457', product('X', '5901234123457'), true],
    [
      'its UPC-A GTIN held as 12 digits, read as 13',
      '0036000291452',
      product('X', '036000291452'),
      true,
    ],
    ['its UPC-A SKU held as 13 digits, read as 12', '036000291452', product('0036000291452'), true],
    ['a GTIN in other letter case (GTINs are digits)', 'abc', product('X', 'ABC'), false],
    ['an empty SKU and GTIN never match', '', product(''), false],
    ['two SKUs joined by a comma', 'A,B', product('A'), false],
  ])('%s: %s', (_name, code, shown, matches) => {
    expect(codeMatches(code, shown)).toBe(matches);
  });
});
