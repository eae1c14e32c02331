import { restMessage } from '../services/rest_message';
import { Category } from './category';
import { ProductDetail } from './product_detail';
import { ProductSummary } from './product_summary';
import { shownName } from './shown_name';
import { withoutBidiControls } from './store_text';

/* A store's text shows as it reads: no control turns "invoice‮gnp.exe" into "invoiceexe.png". */

const EVERY_CONTROL = '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069';

describe('store texts read without bidirectional controls', () => {
  const product = { id: 1, name: 'Invoice\u202Egnp.exe', sku: 'AB\u2067C\u2069' };

  it.each([
    ['a search row', () => ProductSummary.fromJson(product), ['Invoicegnp.exe', 'ABC']],
    ['a product for editing', () => ProductDetail.fromJson(product), ['Invoicegnp.exe', 'ABC']],
  ])('%s: its name and SKU', (_name, read, expected) => {
    const { name, sku } = read();
    expect([name, sku]).toEqual(expected);
  });

  it('a category and a store message', () => {
    expect(Category.fromJson({ id: 3, name: `Ha${EVERY_CONTROL}ts` }).name).toBe('Hats');
    expect(restMessage({ code: 'x', message: '<b>Invalid\u202E</b> SKU' })).toBe('Invalid SKU');
  });

  it('a control written as a character reference, once decoded for showing', () => {
    expect(shownName('Invoice&#8238;gnp.exe &amp; co')).toBe('Invoicegnp.exe & co');
  });

  it('keeps the marks and every other character', () => {
    const text = 'שלום\u200F 😀 a\u200Eb \u061C';
    expect(withoutBidiControls(`${EVERY_CONTROL}${text}${EVERY_CONTROL}`)).toBe(text);
  });
});
