import * as fc from 'fast-check';

import {
  anyJson,
  categoryJson,
  detailJson,
  integer,
  list,
  member,
  shaped,
  summaryJson,
  text,
} from '../../test/json_arbitraries';
import { errorText } from '../models/errors';
import { encodeJson, type JsonValue } from '../models/json';
import { WooCredentials } from '../models/woo_credentials';
import { WooService } from './woo_service';

/* Whatever JSON the store answers a read with, the read gives its records or a type failure. */

const API = '/wp-json/wc/v3';
/** The messages of the record readers' type failures, and nothing an engine would say. */
const TYPE_FAILURE =
  /^The store's answer could not be read: [A-Za-z]+(?: images\[0\])?: (?:expected (?:a list|an object)|"[\w[\]]+" (?:must be|is required)|"[\w[\]]+": the integer -?\d+ is out of range)/;

type Answer = { status: number; body: JsonValue };

/** A store client whose store answers each request in turn, noting each path asked for. */
function clientOf(answers: Answer[]) {
  const paths: string[] = [];
  const fetchFn = (async (input: RequestInfo | URL) => {
    paths.push(new URL(String(input)).pathname);
    const answer = answers.shift() ?? { status: 404, body: null };
    return new Response(encodeJson(answer.body), {
      status: answer.status,
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    });
  }) as typeof fetch;
  const credentials = new WooCredentials('https://shop.example', 'ck_1', 'cs_1');
  return { service: new WooService(credentials, fetchFn), paths };
}

const ok = (body: fc.Arbitrary<JsonValue>) => body.map((b): Answer => ({ status: 200, body: b }));
const bodyOrAny = (body: fc.Arbitrary<JsonValue>) =>
  fc.oneof({ weight: 5, arbitrary: body }, { weight: 1, arbitrary: anyJson });
const attributeListJson = fc.array(
  shaped({ id: member(integer), name: member(text), slug: member(text) }),
  { maxLength: 3 },
);
const termsAnswer = fc.oneof(
  ok(bodyOrAny(fc.array(shaped({ name: anyJson }), { maxLength: 3 }))),
  fc.constant<Answer>({ status: 404, body: { code: 'woocommerce_rest_taxonomy_invalid' } }),
);

const reads: [
  string,
  string,
  fc.Arbitrary<Answer[]>,
  (s: WooService) => Promise<unknown>,
  RegExp,
][] = [
  [
    'getCategories',
    'Error fetching categories: ',
    ok(bodyOrAny(list(categoryJson))).map((a) => [a]),
    (s) => s.getCategories(),
    new RegExp(`^${API}/products/categories$`),
  ],
  [
    'getGlobalAttributes',
    'Error fetching attributes: ',
    fc
      .tuple(ok(bodyOrAny(attributeListJson)), fc.array(termsAnswer, { maxLength: 3 }))
      .map(([first, terms]) => [first, ...terms]),
    (s) => s.getGlobalAttributes(),
    new RegExp(`^${API}/products/attributes(?:/-?\\d+/terms)?$`),
  ],
  [
    'searchProducts',
    'Error searching products: ',
    ok(bodyOrAny(list(summaryJson))).map((a) => [a]),
    (s) => s.searchProducts({ categoryId: null, text: 'cap', status: null }),
    new RegExp(`^${API}/products$`),
  ],
  [
    'getProductById',
    'Error getting product: ',
    ok(bodyOrAny(detailJson)).map((a) => [a]),
    (s) => s.getProductById(40),
    new RegExp(`^${API}/products/40$`),
  ],
];

describe('reads of any JSON', () => {
  it.each(reads)(
    '%s gives its result or a type failure, asking only for its own addresses',
    async (_name, errorPrefix, answers, read, address) => {
      let results = 0;
      await fc.assert(
        fc.asyncProperty(answers, async (given) => {
          const { service, paths } = clientOf([...given]);
          try {
            await read(service);
            results += 1;
          } catch (failure) {
            const shown = errorText(failure);
            expect(shown.startsWith(`${errorPrefix}`)).toBe(true);
            expect(shown.slice(`${errorPrefix}`.length)).toMatch(TYPE_FAILURE);
          }
          for (const path of paths) expect(path).toMatch(address);
        }),
        { numRuns: 300 },
      );
      // The answers reach whole records too, not only failures (for a product's many fields, a
      // few percent of the runs: anywhere from 7 to 28 in 300 runs were seen).
      expect(results).toBeGreaterThan(0);
    },
  );
});
