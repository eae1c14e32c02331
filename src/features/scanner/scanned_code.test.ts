import { PRODUCT_CODE_TYPES, scannedCodeText } from './scanned_code';

describe('the text a read code hands back', () => {
  it.each([
    ['EAN-13', 'ean13', '4006381333931', '4006381333931'],
    ['EAN-8', 'ean8', '96385074', '96385074'],
    ['UPC-A', 'upc_a', '036000291452', '036000291452'],
    ['UPC-A read as an EAN-13 (the browser, the iPhone)', 'ean13', '0477790830917', '477790830917'],
    ['UPC-A named so but in its 13-digit form', 'upc_a', '0036000291452', '036000291452'],
    ['EAN-13 not starting with 0', 'ean13', '5901234123457', '5901234123457'],
    ['UPC-E, number system and check digit kept', 'upc_e', '01234565', '01234565'],
    ['Code 128 with letters, spaces and signs', 'code128', 'VT-1 / Blue L', 'VT-1 / Blue L'],
    ['Code 39', 'code39', 'CAP-0042', 'CAP-0042'],
    ['ITF-14, leading zeros kept', 'itf14', '00012345600012', '00012345600012'],
    [
      'QR code with an address',
      'qr',
      'https://shop.example/p/17?ref=box',
      'https://shop.example/p/17?ref=box',
    ],
    [
      'Data Matrix with GS1 group separators inside',
      'datamatrix',
      '0104012345678901\u001d10AB1',
      '0104012345678901\u001d10AB1',
    ],
  ])('%s: as read', (_name, type, data, handed) => {
    expect(PRODUCT_CODE_TYPES).toContain(type);
    expect(scannedCodeText(data, type)).toBe(handed);
  });

  it.each([
    ['a Code 128 of 13 digits keeps its 0', 'code128', '0477790830917'],
    ['an ITF-14 keeps its 0', 'itf14', '00012345600012'],
    ['a code typed by hand, of no kind', undefined, '0477790830917'],
  ])('%s', (_name, type, data) => {
    expect(scannedCodeText(data, type)).toBe(data);
  });

  it.each([
    ['a line end a scanner adds', '4006381333931\r\n', '4006381333931'],
    ['spaces and tabs around it', ' \t CAP-0042  ', 'CAP-0042'],
    ['a group separator at the end', '0104012345678901\u001d', '0104012345678901'],
    ['inner spaces', ' A  B ', 'A  B'],
    ['only white space', ' \n ', ''],
    ['no text at all', null, ''],
    ['an undefined text', undefined, ''],
  ])('%s: trimmed (%j)', (_name, data, handed) => {
    expect(scannedCodeText(data)).toBe(handed);
  });
});
