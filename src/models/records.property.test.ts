import * as fc from 'fast-check';

import {
  attributeJson,
  categoryJson,
  detailJson,
  imageJson,
  settingsJson,
  summaryJson,
} from '../../test/json_arbitraries';
import { ProductAttribute } from './attribute';
import { AttributeSettings } from './attribute_settings';
import { Category } from './category';
import { JsonTypeError } from './errors';
import { decodeJson, encodeJson, type JsonValue } from './json';
import { ProductDetail } from './product_detail';
import { ProductImage } from './product_image';
import { ProductSummary } from './product_summary';

/* Whatever JSON a store sends, a reader gives its record or a type failure, nothing else. */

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
