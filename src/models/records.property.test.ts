import * as fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';

import { ProductAttribute } from './attribute';
import { AttributeSettings } from './attribute_settings';
import { Category } from './category';
import { JsonTypeError } from './errors';
import { decodeJson, encodeJson, type JsonValue } from './json';
import { ProductDetail } from './product_detail';
import { ProductImage } from './product_image';
import { ProductSummary } from './product_summary';

/* Whatever JSON a store sends, a reader gives its record or a type failure, nothing else. */

const number = fc.oneof(
  fc.integer().map((n) => new LosslessNumber(String(n))),
  fc
    .constantFrom('1.0', '1e3', '-0', '0.5', '9007199254740993', '123456789012345678901234567890')
    .map((n) => new LosslessNumber(n)),
  fc.double(),
  fc.integer(),
);
/** Any decoded JSON: parsed text (numbers keep their text) or values built in code. */
const anyJson: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.json({ depthSize: 'small' }).map((text) => decodeJson(text)),
  fc.jsonValue({ depthSize: 'small' }) as fc.Arbitrary<JsonValue>,
  number,
);
const integer = fc.oneof(
  fc.integer().map((n) => new LosslessNumber(String(n))),
  fc.maxSafeInteger(),
);
const text = fc.string({ unit: 'binary', maxLength: 12 });

/** Mostly the member's own type, sometimes null, sometimes any JSON at all. */
function member<T extends JsonValue>(good: fc.Arbitrary<T>): fc.Arbitrary<JsonValue> {
  return fc.oneof(
    { weight: 10, arbitrary: good as fc.Arbitrary<JsonValue> },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: anyJson },
  );
}
function object(members: Record<string, fc.Arbitrary<JsonValue>>): fc.Arbitrary<JsonValue> {
  return fc.record(members, { requiredKeys: [] }) as fc.Arbitrary<JsonValue>;
}
/** Mostly an object of the record's members, sometimes any JSON. */
function shaped(members: Record<string, fc.Arbitrary<JsonValue>>): fc.Arbitrary<JsonValue> {
  return fc.oneof({ weight: 5, arbitrary: object(members) }, { weight: 1, arbitrary: anyJson });
}
const list = (element: fc.Arbitrary<JsonValue>) => member(fc.array(element, { maxLength: 3 }));

const imageJson = shaped({
  id: member(integer),
  src: member(text),
  name: member(text),
  position: member(integer),
});
const categoryJson = shaped({ id: member(integer), name: member(text) });
const attributeJson = shaped({
  id: member(integer),
  name: member(text),
  slug: member(text),
  position: member(integer),
  visible: member(fc.boolean()),
  variation: member(fc.boolean()),
  options: list(member(text)),
});
const summaryJson = shaped({
  id: member(integer),
  name: member(text),
  sku: member(text),
  stock_status: member(text),
  regular_price: member(fc.oneof(text, fc.constant(''))),
  images: list(imageJson),
});
const detailJson = shaped({
  id: member(integer),
  name: member(text),
  sku: member(text),
  description: member(text),
  status: member(text),
  stock_status: member(text),
  regular_price: member(text),
  sale_price: member(text),
  images: list(imageJson),
  categories: list(categoryJson),
  attributes: list(attributeJson),
});
const settingsJson = shaped({
  selectedAttributeIds: list(member(integer)),
  useAttributes: member(fc.boolean()),
});

const isInteger = (n: unknown) => Number.isSafeInteger(n);
const isText = (t: unknown) => typeof t === 'string';
const isTextOrNone = (t: unknown) => t === null || typeof t === 'string';

/** The fields a read record must hold, whatever it was read from. */
const wellFormed = {
  image: (r: ProductImage) =>
    isInteger(r.id) && isText(r.src) && isText(r.name) && isInteger(r.position),
  category: (r: Category) => isInteger(r.id) && isText(r.name),
  attribute: (r: ProductAttribute) =>
    isInteger(r.id) &&
    [r.name, r.slug].every(isText) &&
    isInteger(r.position) &&
    typeof r.visible === 'boolean' &&
    typeof r.variation === 'boolean' &&
    Array.isArray(r.options) &&
    r.options.every(isText),
};

const readers: [string, fc.Arbitrary<JsonValue>, (json: JsonValue) => boolean][] = [
  ['ProductImage', imageJson, (json) => wellFormed.image(ProductImage.fromJson(json))],
  ['Category', categoryJson, (json) => wellFormed.category(Category.fromJson(json))],
  [
    'ProductAttribute',
    attributeJson,
    (json) => wellFormed.attribute(ProductAttribute.fromJson(json)),
  ],
  [
    'ProductSummary',
    summaryJson,
    (json) => {
      const r = ProductSummary.fromJson(json);
      return (
        isInteger(r.id) &&
        [r.name, r.sku, r.stockStatus].every(isText) &&
        isTextOrNone(r.thumbnail) &&
        (r.regularPrice === null || (isText(r.regularPrice) && r.regularPrice !== ''))
      );
    },
  ],
  [
    'ProductDetail',
    detailJson,
    (json) => {
      const r = ProductDetail.fromJson(json);
      return (
        isInteger(r.id) &&
        [r.name, r.sku, r.description, r.status, r.stockStatus].every(isText) &&
        [r.regularPrice, r.salePrice].every(isTextOrNone) &&
        r.images.every(wellFormed.image) &&
        r.categories.every(wellFormed.category) &&
        r.attributes.every(wellFormed.attribute)
      );
    },
  ],
  [
    'AttributeSettings',
    settingsJson,
    (json) => {
      const r = AttributeSettings.fromJson(json);
      return r.selectedAttributeIds.every(isInteger) && typeof r.useAttributes === 'boolean';
    },
  ],
];

describe('reading any JSON', () => {
  it.each(readers)('%s gives a well-formed record or a type failure', (_name, json, read) => {
    let records = 0;
    fc.assert(
      fc.property(json, (value) => {
        let formed: boolean;
        try {
          formed = read(value);
        } catch (failure) {
          expect(failure).toBeInstanceOf(JsonTypeError);
          return;
        }
        records += 1;
        expect(formed).toBe(true);
      }),
      { numRuns: 400 },
    );
    // The generated values reach both outcomes, not only the failure.
    expect(records).toBeGreaterThan(10);
  });
});

describe('AttributeSettings through its stored text', () => {
  it('keeps any ids in order and the flag', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constant(-Number.MAX_SAFE_INTEGER)),
        ),
        fc.boolean(),
        (ids, flag) => {
          const stored = encodeJson(new AttributeSettings(ids, flag).toJson());
          const read = AttributeSettings.fromJson(decodeJson(stored));
          expect([read.selectedAttributeIds, read.useAttributes]).toEqual([ids, flag]);
        },
      ),
    );
  });
});
