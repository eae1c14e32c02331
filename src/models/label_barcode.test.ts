import { hasGs1CheckDigit, labelBarcode } from './label_barcode';

describe('labelBarcode', () => {
  it.each([
    ['an EAN-13 GTIN', 'TSHIRT-RED', '4006381333931', { kind: 'ean13', text: '4006381333931' }],
    ['a UPC-A GTIN', 'MUG-1', '036000291452', { kind: 'upca', text: '036000291452' }],
    ['an EAN-13 SKU, no GTIN', '9780306406157', '', { kind: 'ean13', text: '9780306406157' }],
    [
      'a GTIN with a wrong check digit: the SKU',
      'MUG-1',
      '4006381333932',
      { kind: 'code128', text: 'MUG-1' },
    ],
    [
      '13 digits with a wrong check digit',
      '4006381333932',
      '',
      { kind: 'code128', text: '4006381333932' },
    ],
    ['an EAN-8 (no EAN-13 or UPC-A)', '96385074', '', { kind: 'code128', text: '96385074' }],
    ['no SKU: the GTIN as Code 128', '', 'ISBN 12', { kind: 'code128', text: 'ISBN 12' }],
  ])('%s', (_, sku, gtin, expected) => {
    expect(labelBarcode(sku, gtin)).toEqual(expected);
  });

  it.each([
    ['no code at all', '', ''],
    ['a code Code 128 cannot carry', 'Café-1', ''],
  ])('none for %s', (_, sku, gtin) => {
    expect(labelBarcode(sku, gtin)).toBeNull();
  });

  it.each([
    ['4006381333931', true],
    ['036000291452', true],
    ['96385074', true],
    ['4006381333930', false],
    ['40063813339a1', false],
    ['1234567', false],
  ])('check digit of %s: %s', (digits, valid) => {
    expect(hasGs1CheckDigit(digits)).toBe(valid);
  });
});
