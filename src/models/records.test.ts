import { GlobalAttribute, ProductAttribute } from './attribute';
import { Category } from './category';
import { JsonTypeError } from './errors';
import { decodeJson, encodeJson } from './json';
import { ProductDetail } from './product_detail';
import { ProductImage } from './product_image';
import { ProductSummary } from './product_summary';

const read = <T>(reader: (json: ReturnType<typeof decodeJson>) => T, text: string) =>
  reader(decodeJson(text));

describe('ProductSummary.fromJson', () => {
  it('gives defaults for missing members', () => {
    expect(read(ProductSummary.fromJson, '{"id":5}')).toEqual(
      new ProductSummary({
        id: 5,
        name: '',
        sku: '',
        stockStatus: 'instock',
        thumbnail: null,
        regularPrice: null,
      }),
    );
  });

  it.each([
    ['images empty', '{"id":1,"images":[]}', null],
    ['images null', '{"id":1,"images":null}', null],
    [
      'first image src',
      '{"id":1,"images":[{"src":"https://a/1.jpg"},{"src":"x"}]}',
      'https://a/1.jpg',
    ],
    ['first image without src', '{"id":1,"images":[{"id":3}]}', null],
  ])('thumbnail: %s', (_name, text, expected) => {
    expect(read(ProductSummary.fromJson, text).thumbnail).toBe(expected);
  });

  it.each([
    ['empty text', '""', null],
    ['text', '"12.50"', '12.50'],
    ['number', '19.5', '19.5'],
    ['integer number', '20', '20'],
    ['null', 'null', null],
  ])('regular price from %s', (_name, price, expected) => {
    expect(read(ProductSummary.fromJson, `{"id":1,"regular_price":${price}}`).regularPrice).toBe(
      expected,
    );
  });

  it.each([
    ['kept by the product', 'true', '12', [true, false, 12]],
    ['not kept', 'false', 'null', [false, false, null]],
    ['kept by the parent product', '"parent"', '9', [true, true, 9]],
    ['missing', 'null', 'null', [false, false, null]],
  ])('stock %s', (_name, manage, quantity, expected) => {
    for (const fromJson of [ProductSummary.fromJson, ProductDetail.fromJson]) {
      const read = fromJson(
        decodeJson(`{"id":1,"manage_stock":${manage},"stock_quantity":${quantity}}`),
      );
      expect([read.manageStock, read.stockFromParent, read.stockQuantity]).toEqual(expected);
    }
  });

  it.each([
    ['no id', '{"name":"x"}'],
    ['id as text', '{"id":"1"}'],
    ['id with a fraction', '{"id":1.0}'],
    ['id with an exponent', '{"id":1e2}'],
    ['id beyond 2^53', '{"id":9007199254740993}'],
    ['name as number', '{"id":1,"name":3}'],
    ['images as object', '{"id":1,"images":{}}'],
    ['first image not an object', '{"id":1,"images":["a"]}'],
    ['src as number', '{"id":1,"images":[{"src":1}]}'],
  ])('fails the read on %s', (_name, text) => {
    expect(() => read(ProductSummary.fromJson, text)).toThrow(JsonTypeError);
  });
});

describe('ProductDetail.fromJson', () => {
  it('reads a full product in array order', () => {
    const p = read(
      ProductDetail.fromJson,
      JSON.stringify({
        id: 17,
        name: 'Seed Cap',
        sku: 'SEED-CAP',
        description: ' <p>Warm</p> ',
        status: 'publish',
        stock_status: 'outofstock',
        regular_price: '',
        sale_price: null,
        images: [
          { id: 9, src: 'https://a/9.jpg', name: 'nine', position: 4 },
          { id: 8, src: 'https://a/8.jpg' },
        ],
        categories: [{ id: 19, name: 'Accessories', slug: 'accessories' }],
        attributes: [{ id: 2, name: 'Color', options: ['Red', 'Blue'] }],
      }),
    );
    expect(p).toEqual(
      new ProductDetail({
        id: 17,
        name: 'Seed Cap',
        sku: 'SEED-CAP',
        description: ' <p>Warm</p> ',
        status: 'publish',
        stockStatus: 'outofstock',
        regularPrice: '',
        salePrice: null,
        images: [
          new ProductImage(9, 'https://a/9.jpg', 'nine', 4),
          new ProductImage(8, 'https://a/8.jpg', '', 0),
        ],
        categories: [new Category(19, 'Accessories')],
        attributes: [new ProductAttribute(2, 'Color', '', 0, true, false, ['Red', 'Blue'])],
      }),
    );
  });

  it('defaults status to draft and lists to empty', () => {
    const p = read(ProductDetail.fromJson, '{"id":1}');
    expect([p.status, p.stockStatus, p.images, p.categories, p.attributes]).toEqual([
      'draft',
      'instock',
      [],
      [],
      [],
    ]);
  });

  it.each([
    ['price as number', '{"id":1,"regular_price":5}'],
    ['images as object', '{"id":1,"images":{}}'],
    ['image element not an object', '{"id":1,"images":[1]}'],
    ['image without id', '{"id":1,"images":[{"src":"a"}]}'],
    ['category without name', '{"id":1,"categories":[{"id":3}]}'],
    ['attribute option as number', '{"id":1,"attributes":[{"id":1,"options":[1]}]}'],
    ['visible as text', '{"id":1,"attributes":[{"visible":"true"}]}'],
    ['not an object', '[]'],
  ])('fails the read on %s', (_name, text) => {
    expect(() => read(ProductDetail.fromJson, text)).toThrow(JsonTypeError);
  });
});

describe('writers keep their member order', () => {
  const attribute = new ProductAttribute(3, 'Size', 'pa_size', 1, true, false, ['S', 'M']);

  it.each([
    [
      'ProductImage.toJson',
      new ProductImage(1, 's', 'n', 2).toJson(),
      '{"id":1,"src":"s","name":"n","position":2}',
    ],
    [
      'ProductAttribute.toJson',
      attribute.toJson(),
      '{"id":3,"name":"Size","slug":"pa_size","position":1,"visible":true,"variation":false,"options":["S","M"]}',
    ],
    [
      'ProductAttribute.toProductJson',
      attribute.toProductJson(),
      '{"id":3,"name":"Size","position":1,"visible":true,"variation":false,"options":["S","M"]}',
    ],
    [
      'GlobalAttribute.toJson',
      new GlobalAttribute(2, 'Color', 'pa_color', ['Red']).toJson(),
      '{"id":2,"name":"Color","slug":"pa_color","terms":["Red"]}',
    ],
  ])('%s', (_name, json, text) => {
    expect(encodeJson(json)).toBe(text);
  });

  it('reads a minimal attribute with its defaults', () => {
    expect(read(ProductAttribute.fromJson, '{"id":4,"name":"Fit"}')).toEqual(
      new ProductAttribute(4, 'Fit', '', 0, true, false, []),
    );
  });
});

describe('Category.fromJson', () => {
  it.each([['{"name":"x"}'], ['{"id":1}'], ['{"id":1,"name":null}'], ['{"id":null,"name":"x"}']])(
    'fails on %s',
    (text) => {
      expect(() => read(Category.fromJson, text)).toThrow(JsonTypeError);
    },
  );
});
