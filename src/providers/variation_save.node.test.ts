import { DEMO_KEY, sampleStoreForSuite } from '../../sample_store/testing';
import { WooCredentials } from '../models/woo_credentials';
import { draftOf, variationChange, type VariationChange } from '../models/variation_edit';
import { WooService } from '../services/woo_service';
import { CHANGED_ON_STORE, saveVariations } from './variation_save';

/* Saving a variable product's variations against the sample store. */

const store = sampleStoreForSuite();
const service = () =>
  new WooService(new WooCredentials(store().url, DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret));
const stored = (id: number) => store().state.variations.find((v) => v.id === id)!;
const GLOVES = 37;

/** The gloves' variations as the page read them, and what staff typed for some of them. */
async function typed(edits: Record<number, Partial<ReturnType<typeof draftOf>>>) {
  const read = await service().getVariations(GLOVES);
  const changes = new Map<number, VariationChange>();
  for (const [id, edit] of Object.entries(edits)) {
    const variation = read.find((v) => v.id === Number(id))!;
    const planned = variationChange(
      variation,
      { ...draftOf(variation, 'GLOVES'), ...edit },
      'GLOVES',
      2,
    );
    if (!('change' in planned)) throw new Error(JSON.stringify(planned.problems));
    changes.set(variation.id, planned.change);
  }
  return { loaded: new Map(read.map((v) => [v.id, v])), changes };
}

describe('saving variations', () => {
  it('adds a delivery to what the store holds at the moment of saving', async () => {
    const { loaded, changes } = await typed({ 41: { received: '5' }, 42: { price: '31' } });
    stored(41).stockQuantity = 1; // sold three meanwhile
    const outcome = await saveVariations(service(), GLOVES, loaded, changes);
    expect(outcome.failed).toEqual([]);
    expect([stored(41).stockQuantity, stored(42).regularPrice]).toEqual([6, '31']);
  });

  it('leaves out a variation whose changed field moved on the store, and saves the others', async () => {
    const { loaded, changes } = await typed({ 41: { price: '30' }, 43: { sale: '25' } });
    stored(41).regularPrice = '28.00';
    const outcome = await saveVariations(service(), GLOVES, loaded, changes);
    expect(outcome.failed).toEqual([{ id: 41, error: CHANGED_ON_STORE }]);
    expect([stored(41).regularPrice, stored(43).salePrice]).toEqual(['28.00', '25']);
  });

  it('never sends back the SKU a variation shows from its product', async () => {
    stored(42).sku = '';
    const { loaded, changes } = await typed({ 42: { price: '33' } });
    expect(loaded.get(42)!.sku).toBe('GLOVES');
    const before = store().requests.length;
    const outcome = await saveVariations(service(), GLOVES, loaded, changes);
    expect(outcome.failed).toEqual([]);
    const sent = store()
      .requests.slice(before)
      .filter((r) => r.method === 'POST')
      .map((r) => JSON.parse(r.body.toString('utf8')));
    expect(sent).toEqual([{ update: [{ id: 42, regular_price: '33' }] }]);
    expect(stored(42)).toMatchObject({ sku: '', regularPrice: '33' });
  });
});
