/*
 * These tests pin down how the store alters or refuses what it is sent, mostly over real HTTP: a
 * write goes out, and both its answer and a later read or the store's own state are compared with
 * the expected form. The suite shares one store, seeded afresh before each test, so ids such as 30
 * and 33 can be used again however an earlier test changed them. One block goes round HTTP and
 * calls the media delete handler directly on a catalogue of its own, which that reset does not
 * touch.
 */
import { Catalogue } from './catalogue';
import { DEMO_KEY, SHOP_MANAGER } from './keys';
import { mediaItemRoutes } from './media_item';
import type { RestError } from './rest_error';
import { LINEN_DESCRIPTION } from './seed';
import { US_DOLLARS } from './store_settings';
import { sampleStoreForSuite, storeClient } from './testing';

/* What the store does to the fields it is sent, and the media item routes, as measured. */

const store = sampleStoreForSuite();
/**
 * The client gets the function, not a store: the store starts in beforeAll, and calling the
 * function while the describe blocks are still being collected would throw.
 */
const { call } = storeClient(store);
/**
 * Carries no leading "?" or "&", so each caller joins it to its own query.
 */
const keys = `consumer_key=${DEMO_KEY.consumerKey}&consumer_secret=${DEMO_KEY.consumerSecret}`;
const products = '/wp-json/wc/v3/products';

/**
 * Adds the "?" itself, so the path passed in must not have a query yet.
 */
const send = (method: string, path: string, body: unknown) =>
  call(`${path}?${keys}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('descriptions', () => {
  const stored =
    'First line\nSecond line\n\n[caption width="300"]A caption[/caption]\n' +
    '<!-- wp:paragraph --><p>Block</p><!-- /wp:paragraph -->';
  // The caption shortcode shrinks to its inner text, and single newlines become "<br />". The
  // block comments are not block-level tags, so the blank lines put around "<p>Block</p>" leave
  // the opening one in the caption's paragraph and the closing one in a paragraph of its own.
  const rendered =
    '<p>First line<br />\nSecond line</p>\n<p>A caption<br />\n<!-- wp:paragraph --></p>\n' +
    '<p>Block</p>\n<p><!-- /wp:paragraph --></p>\n';

  it('gives the rendered text for showing and the stored one with context=edit', async () => {
    const created = await send('POST', products, { name: 'Caption', description: stored });
    // The answer to a write carries the stored text, unlike a plain GET of the same product.
    expect([created.status, created.json.description]).toEqual([201, stored]);
    const id = created.json.id;
    const view = await call(`${products}/${id}?${keys}`);
    const edit = await call(`${products}/${id}?context=edit&${keys}`);
    expect([view.json.description, edit.json.description]).toEqual([rendered, stored]);
    const listed = await call(`${products}?search=Caption&${keys}`);
    expect(listed.json[0].description).toBe(rendered);
    const bad = await call(`${products}/${id}?context=raw&${keys}`);
    expect([bad.status, bad.json.code]).toEqual([400, 'rest_invalid_param']);
  });

  it('loses the shortcode for good when the rendered text is written back', async () => {
    const view = await call(`${products}/33?${keys}`);
    await send('PUT', `${products}/33`, { description: view.json.description });
    // Read from the state, because a plain GET would show rendered text whether or not the
    // shortcode had survived.
    const after = store().state.products.find((p) => p.id === 33)!.description;
    expect(after).not.toContain('[caption');
    expect(after).not.toBe(LINEN_DESCRIPTION);
  });

  it('keeps the stored text when an update leaves the description out', async () => {
    const answer = await send('PUT', `${products}/33`, {
      name: 'Linen Shirt II',
      regular_price: '5',
    });
    expect([answer.status, answer.json.description]).toEqual([200, LINEN_DESCRIPTION]);
    expect(store().state.products.find((p) => p.id === 33)!.description).toBe(LINEN_DESCRIPTION);
  });
});

describe('names', () => {
  it.each([
    ['Tom & Jerry', 'Tom &amp; Jerry'],
    ['Tom &amp; Jerry', 'Tom &amp; Jerry'],
    ['Red &#8211; Blue', 'Red &#8211; Blue'],
    ['"Best" <b>cap</b> Café', '"Best" <b>cap</b> Café'],
  ])('keeps %j as %j, in every answer', async (sent, kept) => {
    const created = await send('POST', products, { name: sent });
    const id = created.json.id;
    const view = await call(`${products}/${id}?${keys}`);
    // Writes back the name just read. "Tom &amp; Jerry" must come out unchanged, or each round of
    // reading and saving would add another "amp;".
    const updated = await send('PUT', `${products}/${id}`, { name: view.json.name });
    expect([created.json.name, view.json.name, updated.json.name]).toEqual([kept, kept, kept]);
  });

  // Both forms are sent within one test, since the reset between tests would drop the term the
  // first one made. The list at the end holds the term once, so the second product reused it.
  it('makes a new term of an option with "&" once, and matches it by either form', async () => {
    const options = (sent: string) =>
      send('POST', products, { attributes: [{ id: 1, options: [sent] }] }).then(
        (answer) => answer.json.attributes[0].options,
      );
    expect(await options('Black & White')).toEqual(['Black &amp; White']);
    expect(await options('Black &amp; White')).toEqual(['Black &amp; White']);
    const terms = await call(`${products}/attributes/1/terms?per_page=100&${keys}`);
    expect(terms.json.map((t: { name: string }) => t.name)).toEqual([
      'Red',
      'Blue',
      'Green',
      'Black &amp; White',
    ]);
  });
});

describe('prices', () => {
  it.each([
    ['12,5', '125'],
    ['1,234.50', '1234.50'],
    ['12.5.1', '125.1'],
    ['abc', ''],
    [' 7 ', '7'],
    ['-3', '-3'],
    ['12.50', '12.50'],
  ])('keeps %j as %j without a word', async (sent, kept) => {
    // Both fields get the same text to show that they are cleaned alike. Status 200 even for "abc"
    // shows that an unusable price empties the field instead of failing the request.
    const answer = await send('PUT', `${products}/32`, { regular_price: sent, sale_price: sent });
    expect([answer.status, answer.json.regular_price, answer.json.sale_price]).toEqual([
      200,
      kept,
      kept,
    ]);
  });
});

describe('finding products', () => {
  it.each([
    ['sku= ignoring letter case', 'sku=seed-cap', ['Seed Cap']],
    ['search in the short description', 'search=organic', ['Seed Tee']],
    ['search not in the SKU', 'search=SCARF-W', []],
  ])('%s', async (_name, query, names) => {
    const answer = await call(`${products}?${query}&${keys}`);
    // Compares the whole list, so an extra match fails as surely as a missing one.
    expect(answer.json.map((p: { name: string }) => p.name)).toEqual(names);
  });
});

describe('media items', () => {
  // Unlike the product calls, this adds no keys: each test passes its own credentials, and a query
  // must bring its own "?".
  const item = (id: number, query = '', init: RequestInit = {}) =>
    call(`/wp-json/wp/v2/media/${id}${query}`, init);
  const basic = 'Basic ' + btoa(`${DEMO_KEY.consumerKey}:${DEMO_KEY.consumerSecret}`);

  it('shows an item to anyone, and says so for an unknown id', async () => {
    const seeded = await item(30);
    expect([seeded.status, seeded.json.id, seeded.json.mime_type]).toEqual([200, 30, 'image/png']);
    const unknown = await item(999);
    expect([unknown.status, unknown.json.code, unknown.json.message]).toEqual([
      404,
      'rest_post_invalid_id',
      'Invalid post ID.',
    ]);
  });

  it.each([
    ['Basic', '?force=true', { headers: { Authorization: basic } }],
    ['keys in the query', `?force=true&${keys}`, {}],
    ['no credentials', '?force=true', {}],
  ])('refuses a delete with %s, even with the media plugin', async (_name, query, init) => {
    // With this setting on, the 401 shows that even then API keys do not permit a delete.
    store().settings.mediaAcceptsKeys = true;
    const answer = await item(30, query, { method: 'DELETE', ...init });
    expect([answer.status, answer.json.code, answer.json.message]).toEqual([
      401,
      'rest_cannot_delete',
      'Sorry, you are not allowed to delete this post.',
    ]);
    expect(store().state.media.map((m) => m.id)).toContain(30);
  });

  it("deletes with a shop manager's application password and force=true only", async () => {
    const login = {
      headers: {
        Authorization: 'Basic ' + btoa(`${SHOP_MANAGER.login}:${SHOP_MANAGER.applicationPassword}`),
      },
    };
    // The attempt without force comes first because it must leave the item in place for the forced
    // delete that follows.
    const trash = await item(30, '', { method: 'DELETE', ...login });
    expect([trash.status, trash.json.code]).toEqual([501, 'rest_trash_not_supported']);
    const deleted = await item(30, '?force=true', { method: 'DELETE', ...login });
    expect([deleted.status, deleted.json.deleted, deleted.json.previous.id]).toEqual([
      200,
      true,
      30,
    ]);
    expect(store().state.media.map((m) => m.id)).not.toContain(30);
  });
});

describe('deleting a media item as a user allowed to', () => {
  // Built once for this block, so a deletion here lasts: a test added after the one below would
  // find item 30 gone.
  const catalogue = new Catalogue();
  // The check passed in allows everyone, so the handler runs without any login and only its own
  // rules decide the result.
  const remove = mediaItemRoutes(() => true).find((route) => route.methods.includes('DELETE'))!;
  // Gives a thrown error the same status and body shape as a returned answer, so the tests can
  // compare both alike. The cast is unchecked: anything thrown without a toJson method fails in
  // the catch itself.
  const run = (id: number, query: [string, string][]) => {
    try {
      return remove.handle({
        method: 'DELETE',
        params: [String(id)],
        query: new Map(query),
        json: undefined,
        rawBody: Buffer.alloc(0),
        base: 'https://shop.example',
        catalogue,
        store: { currency: US_DOLLARS, lowStockAmount: 2 },
      });
    } catch (failure) {
      const error = failure as RestError;
      return { status: error.status, body: error.toJson() };
    }
  };

  it('needs force=true, since media items cannot go to the trash', () => {
    expect(run(30, [])).toEqual({
      status: 501,
      body: {
        code: 'rest_trash_not_supported',
        message: "The post does not support trashing. Set 'force=true' to delete.",
        data: { status: 501 },
      },
    });
    const deleted = run(30, [['force', 'true']]);
    expect(deleted).toMatchObject({ status: 200, body: { deleted: true, previous: { id: 30 } } });
    expect(catalogue.state.media.map((m) => m.id)).not.toContain(30);
    // Deleting the item must also clear its id from the products, or product 31 would point to a
    // picture that no longer exists.
    expect(catalogue.product(31)!.imageIds).toEqual([]);
    expect(run(30, [['force', 'true']]).status).toBe(404);
  });
});

describe('a preflight whose query carries keys', () => {
  const origin = 'http://127.0.0.1:19006';
  // A browser sends a preflight without an Authorization header, but keys in the query are part of
  // the address and so reach the store.
  const preflight = (query: string, path = products) =>
    call(`${path}?${query}`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });

  it('gets 401 for a wrong secret, with the CORS headers', async () => {
    const answer = await preflight(
      `consumer_key=${DEMO_KEY.consumerKey}&consumer_secret=cs_revoked`,
    );
    expect([answer.status, answer.json.code, answer.json.message]).toEqual([
      401,
      'woocommerce_rest_authentication_error',
      'Consumer secret is invalid.',
    ]);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
  });

  // Only a known key with a wrong secret is stopped, as above; an unknown key passes the preflight
  // just as no key does.
  it.each([
    ['the right keys', keys],
    ['an unknown key', 'consumer_key=ck_x&consumer_secret=cs_x'],
    ['no keys', 'per_page=1'],
  ])('passes with %s', async (_name, query) => {
    expect((await preflight(query)).status).toBe(200);
    expect((await preflight(query, '/wp-json/wc/v3/products/31')).status).toBe(200);
  });
});

describe('uploaded file names', () => {
  // Spaces become hyphens and letters beyond ASCII stay, while "&", "#", "?" and parentheses are
  // dropped, so "a&b#c?(1).jpg" ends as "abc1.jpg".
  it.each([
    ['Größe Foto.jpg', 'Größe-Foto.jpg'],
    ['ścieżka—żółw.png', 'ścieżka—żółw.png'],
    ['写真 1.jpg', '写真-1.jpg'],
    ['a&b#c?(1).jpg', 'abc1.jpg'],
  ])('keeps %j as %j and serves it there', async (sent, kept) => {
    const form = new FormData();
    // Three arbitrary bytes are enough, as the upload goes by the declared type and the name; they
    // are compared again once served.
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), sent);
    const answer = await call('/wp-json/wp/v2/media', {
      method: 'POST',
      headers: {
        Authorization: 'Basic ' + btoa(`${DEMO_KEY.consumerKey}:${DEMO_KEY.consumerSecret}`),
      },
      body: form,
    });
    expect(answer.status).toBe(201);
    const url: string = answer.json.source_url;
    expect(url.slice(url.lastIndexOf('/') + 1)).toBe(kept);
    // fetch percent-encodes the letters beyond ASCII, so the store has to decode the path to find
    // the file under its kept name.
    const served = await fetch(url);
    expect([served.status, [...new Uint8Array(await served.arrayBuffer())]]).toEqual([
      200,
      [1, 2, 3],
    ]);
  });
});
