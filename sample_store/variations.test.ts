import { KEY_QUERY, sampleStoreForSuite, storeClient } from './testing';

/* Variations as real stores answered for them: generate, inherited SKUs, slugs, batches. */

const store = sampleStoreForSuite();
const { read, send, call } = storeClient(store);
const P = '/wc/v3/products';

/** A hoodie in S/M/L × Red/Blue, with no variations yet. */
async function hoodie(sku = 'HOODIE') {
  const made = await send('POST', P, {
    name: 'Hoodie',
    type: 'variable',
    sku,
    attributes: [
      { id: 2, name: 'Size', variation: true, visible: true, options: ['S', 'M', 'L'] },
      { name: 'Colour', variation: true, visible: true, options: ['Red', 'Blue'] },
    ],
  });
  expect(made.status).toBe(201);
  return made.json.id as number;
}

describe('variations of a variable product', () => {
  it('are generated once: the answer is only the count, and they are published', async () => {
    const id = await hoodie();
    const first = await send('POST', `${P}/${id}/variations/generate`, {});
    expect([first.status, first.json]).toEqual([200, { count: 6 }]);
    expect((await send('POST', `${P}/${id}/variations/generate`, {})).json).toEqual({ count: 0 });
    const { json } = await read(`${P}/${id}/variations?context=edit`);
    expect(json).toHaveLength(6);
    expect(json.every((v: { status: string }) => v.status === 'publish')).toBe(true);
    expect(json[0].attributes).toEqual([
      { id: 2, name: 'Size', option: 'S' },
      { id: 0, name: 'Colour', option: 'Red' },
    ]);
  });

  it('show their parent’s SKU when they have none, and refuse it back whole', async () => {
    const id = await hoodie();
    const made = await send('POST', `${P}/${id}/variations`, {
      regular_price: '12.00',
      attributes: [{ id: 2, option: 'S' }],
    });
    expect([made.status, made.json.sku]).toEqual([201, 'HOODIE']);
    const vid = made.json.id;
    expect((await read(`${P}/${id}/variations/${vid}?context=edit`)).json.sku).toBe('HOODIE');
    const back = await send('PUT', `${P}/${id}/variations/${vid}`, {
      sku: 'HOODIE',
      regular_price: '14.00',
    });
    expect([back.status, back.json.code, back.json.data.resource_id]).toEqual([
      400,
      'product_invalid_sku',
      id,
    ]);
    expect(store().state.variations.find((v) => v.id === vid)).toMatchObject({
      sku: '',
      regularPrice: '12.00',
    });
    // The inherited SKU finds the parent only.
    const found = await read(`${P}?sku=HOODIE`);
    expect(found.json.map((p: { id: number }) => p.id)).toEqual([id]);
  });

  it('keep default attributes as term slugs while their own attributes are names', async () => {
    const id = await hoodie();
    const changed = await send('PUT', `${P}/${id}`, {
      default_attributes: [
        { id: 2, option: 'M' },
        { name: 'Colour', option: 'Blue' },
      ],
    });
    expect(changed.json.default_attributes).toEqual([
      { id: 2, name: 'Size', option: 'm' },
      { id: 0, name: 'Colour', option: 'blue' },
    ]);
    const made = await send('POST', `${P}/${id}/variations`, {
      attributes: [{ id: 2, option: 'm' }],
    });
    expect(made.json.attributes).toEqual([{ id: 2, name: 'Size', option: 'M' }]);
  });

  it('are created, changed and deleted in a batch per parent; a taken SKU fails its item only', async () => {
    const id = await hoodie();
    const answer = await send('POST', `${P}/${id}/variations/batch`, {
      create: [
        { sku: 'HOODIE-S-RED', regular_price: '12', attributes: [{ id: 2, option: 'S' }] },
        { sku: 'GLOVES-M', regular_price: '12', attributes: [{ id: 2, option: 'M' }] },
        { sku: 'HOODIE-S-RED', regular_price: '12', attributes: [{ id: 2, option: 'L' }] },
      ],
      update: [{ id: 41, regular_price: '1.00' }],
    });
    expect(answer.status).toBe(200);
    const [saved, taken, twice] = answer.json.create;
    expect(saved).toMatchObject({ sku: 'HOODIE-S-RED', parent_id: id, regular_price: '12' });
    expect([taken.id, taken.error.code, taken.error.data.resource_id]).toEqual([
      0,
      'product_invalid_sku',
      42,
    ]);
    expect([twice.error.code, twice.error.data.resource_id]).toEqual([
      'product_invalid_sku',
      saved.id,
    ]);
    // Variation 41 is the gloves', not the hoodie's.
    expect(answer.json.update[0].error.code).toBe('woocommerce_rest_product_variation_invalid_id');
    const gone = await send('POST', `${P}/${id}/variations/batch`, { delete: [saved.id] });
    expect(gone.json.delete[0].id).toBe(saved.id);
    expect((await read(`${P}/${id}/variations`)).json).toEqual([]);
  });

  it('are deleted one by one, and found by their own SKU and GTIN on the products list', async () => {
    const found = await read(`${P}?sku=GLOVES-M`);
    expect(
      found.json.map((p: { id: number; type: string; parent_id: number }) => [
        p.id,
        p.type,
        p.parent_id,
      ]),
    ).toEqual([[42, 'variation', 37]]);
    await send('PUT', `${P}/37/variations/43`, { global_unique_id: '4006381333931' });
    const byGtin = await read(`${P}?global_unique_id=4006381333931`);
    expect(byGtin.json.map((p: { id: number }) => p.id)).toEqual([43]);
    const deleted = await call(`/wp-json${P}/37/variations/43?force=true&${KEY_QUERY}`, {
      method: 'DELETE',
    });
    expect([deleted.status, deleted.json.id]).toEqual([200, 43]);
    expect((await read(`${P}/37`)).json.variations).toEqual([41, 42]);
  });

  it('carry a picture of the product’s own', async () => {
    const made = await send('POST', `${P}/37/variations`, { image: { id: 45 } });
    expect(made.json.image).toMatchObject({ id: 45 });
    const bad = await send('POST', `${P}/37/variations`, { image: { id: 9999 } });
    expect([bad.status, bad.json.code]).toEqual([400, 'woocommerce_product_invalid_image_id']);
  });
});
