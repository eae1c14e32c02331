/** fast-check arbitraries of the JSON a store may send: mostly shaped like the records, with noise. */
import * as fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';

import { decodeJson, type JsonValue } from '../src/models/json';

/**
 * Mixes numbers that keep their source text with plain ones. The fixed texts cover awkward
 * spellings and sizes: 9007199254740993 is 2^53 + 1, which a double would round to
 * 9007199254740992. fc.double() may also give NaN and the infinities, which JSON text cannot hold.
 */
const number = fc.oneof(
  fc.integer().map((n) => new LosslessNumber(String(n))),
  fc
    .constantFrom('1.0', '1e3', '-0', '0.5', '9007199254740993', '123456789012345678901234567890')
    .map((n) => new LosslessNumber(n)),
  fc.double(),
  fc.integer(),
);
/** Any decoded JSON: parsed text (numbers keep their text) or values built in code. */
export const anyJson: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.json({ depthSize: 'small' }).map((text) => decodeJson(text)),
  fc.jsonValue({ depthSize: 'small' }) as fc.Arbitrary<JsonValue>,
  number,
);
/**
 * Whole numbers in both forms, so a reader has to accept a LosslessNumber as well as a plain
 * number.
 */
export const integer = fc.oneof(
  fc.integer().map((n) => new LosslessNumber(String(n))),
  fc.maxSafeInteger(),
);
/**
 * May be empty, and draws on the full Unicode range rather than printable ASCII alone.
 */
export const text = fc.string({ unit: 'binary', maxLength: 12 });

/** Mostly the member's own type, sometimes null, sometimes any JSON at all. */
export function member<T extends JsonValue>(good: fc.Arbitrary<T>): fc.Arbitrary<JsonValue> {
  // The weights add up to 12, so about 10 draws in 12 come from the good arbitrary, one is null
  // and one is arbitrary JSON.
  return fc.oneof(
    { weight: 10, arbitrary: good as fc.Arbitrary<JsonValue> },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: anyJson },
  );
}
function object(members: Record<string, fc.Arbitrary<JsonValue>>): fc.Arbitrary<JsonValue> {
  // With no required keys any member may be absent, so even an empty object can come out.
  return fc.record(members, { requiredKeys: [] }) as fc.Arbitrary<JsonValue>;
}
/** Mostly an object of the record's members, sometimes any JSON. */
export function shaped(members: Record<string, fc.Arbitrary<JsonValue>>): fc.Arbitrary<JsonValue> {
  return fc.oneof({ weight: 5, arbitrary: object(members) }, { weight: 1, arbitrary: anyJson });
}
/**
 * The array goes through member too, so a list may itself be null or something other than an
 * array, apart from any noise in its elements.
 */
export const list = (element: fc.Arbitrary<JsonValue>) =>
  member(fc.array(element, { maxLength: 3 }));

export const imageJson = shaped({
  id: member(integer),
  src: member(text),
  name: member(text),
  position: member(integer),
});
export const categoryJson = shaped({ id: member(integer), name: member(text) });
export const attributeJson = shaped({
  id: member(integer),
  name: member(text),
  slug: member(text),
  position: member(integer),
  visible: member(fc.boolean()),
  variation: member(fc.boolean()),
  options: list(member(text)),
});
/**
 * The empty price is added as a choice of its own, so it turns up far more often than random text
 * alone would give it.
 */
export const summaryJson = shaped({
  id: member(integer),
  name: member(text),
  sku: member(text),
  stock_status: member(text),
  regular_price: member(fc.oneof(text, fc.constant(''))),
  images: list(imageJson),
});
export const detailJson = shaped({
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
export const settingsJson = shaped({
  selectedAttributeIds: list(member(integer)),
  useAttributes: member(fc.boolean()),
});
