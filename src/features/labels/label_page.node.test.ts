import { DEFAULT_STORE_SETTINGS } from '../../models/store_settings';
import { drawBarcode, MIN_MODULE_MM, QUIET_ZONES } from './barcode_drawing';
import { labelItems, labelTotal, type LabelProduct } from './label_page';
import { barcodeBox, labelPageHtml } from './label_page_html';
import { LABEL_LAYOUTS, labelLayout } from './label_layouts';

// The test runner takes bwip-js's CommonJS build; the app bundles its plain ES module one.
jest.mock('bwip-js/generic', () => jest.requireActual('bwip-js'), { virtual: true });

const CODES = [
  { kind: 'ean13', text: '4006381333931' },
  { kind: 'upca', text: '036000291452' },
  { kind: 'code128', text: 'MUG-1' },
  { kind: 'code128', text: 'TSHIRT-RED-XL' },
] as const;

const product = (fields: Partial<LabelProduct>): LabelProduct => ({
  name: 'Mug',
  sku: 'MUG-1',
  globalUniqueId: '',
  regularPrice: '12.00',
  salePrice: null,
  onSale: false,
  stockQuantity: 3,
  ...fields,
});

describe('label barcodes', () => {
  const cases = LABEL_LAYOUTS.flatMap((layout) =>
    CODES.map((code) => [layout.id, code.kind, code.text, layout, code] as const),
  );
  it.each(cases)(
    '%s, %s %s: fits the label with its quiet zones and readable bars',
    (_, kind, _text, layout, code) => {
      const box = barcodeBox(layout);
      const drawn = drawBarcode(code, box);
      expect(drawn).not.toBeNull();
      if (drawn === null) return;
      expect(drawn.width).toBeLessThanOrEqual(box.width + 1e-9);
      expect(drawn.height).toBeLessThanOrEqual(box.height + 1e-9);
      expect(drawn.module).toBeGreaterThanOrEqual(MIN_MODULE_MM[kind]);
      expect(drawn.quiet.left).toBeGreaterThanOrEqual(QUIET_ZONES[kind].left);
      expect(drawn.quiet.right).toBeGreaterThanOrEqual(QUIET_ZONES[kind].right);
    },
  );

  it('leaves out bars too narrow to read: a long code on a small label is printed as text', () => {
    const long = { kind: 'code128', text: 'A-VERY-LONG-STOCK-KEEPING-UNIT-CODE-1' } as const;
    const layout = labelLayout('roll50x25');
    expect(drawBarcode(long, barcodeBox(layout))).toBeNull();
    const html = labelPageHtml(
      labelItems([product({ sku: long.text })], 'one', DEFAULT_STORE_SETTINGS.price),
      layout,
    );
    expect(html).not.toContain('<svg');
    expect(html).toContain(long.text);
  });
});

describe('labelItems', () => {
  it.each([
    ['in stock: as many as held', product({ stockQuantity: 3 }), 'stock', 3],
    ['none in stock: none', product({ stockQuantity: -2 }), 'stock', 0],
    ['stock not counted: one', product({ stockQuantity: null }), 'stock', 1],
    ['one of each', product({ stockQuantity: 40 }), 'one', 1],
  ] as const)('%s', (_, item, count, copies) => {
    expect(labelItems([item], count, DEFAULT_STORE_SETTINGS.price)[0].copies).toBe(copies);
  });

  it('shows the sale price with the regular one struck out, only while on sale', () => {
    const [sale, later] = labelItems(
      [product({ salePrice: '9.50', onSale: true }), product({ salePrice: '9.50', onSale: false })],
      'one',
      DEFAULT_STORE_SETTINGS.price,
    );
    expect([sale.price, sale.struckPrice]).toEqual(['$9.50', '$12.00']);
    expect([later.price, later.struckPrice]).toEqual(['$12.00', null]);
  });
});

describe('labelPageHtml', () => {
  it('fills sheets and starts a new one when full, each page the sheet size', () => {
    const layout = labelLayout('avery5160');
    const items = labelItems(
      [product({ stockQuantity: 31 })],
      'stock',
      DEFAULT_STORE_SETTINGS.price,
    );
    const html = labelPageHtml(items, layout);
    expect(labelTotal(items)).toBe(31);
    expect(html.match(/class="page"/g)).toHaveLength(2);
    expect(html.match(/class="label"/g)).toHaveLength(31);
    expect(html).toContain('@page { size: 215.9mm 279.4mm; margin: 0; }');
  });

  it('gives each roll label a page of its own size, and keeps names as text', () => {
    const items = labelItems(
      [product({ name: 'Tea &amp; <b>cups</b>', stockQuantity: 2 })],
      'stock',
      DEFAULT_STORE_SETTINGS.price,
    );
    const html = labelPageHtml(items, labelLayout('roll57x32'));
    expect(html).toContain('@page { size: 57mm 32mm; margin: 0; }');
    expect(html.match(/class="page"/g)).toHaveLength(2);
    expect(html).toContain('Tea &amp; &lt;b&gt;cups&lt;/b&gt;');
  });
});
