/*
 * Runs the edit page against a sample store and checks both ends of a save: what the screen shows,
 * and what the store received and now holds. The tests reach the store through one accessor,
 * called again at each use, and read its request log and state directly. The edit tests open a
 * product by id, type or press, then save. The last test connects a provider of its own and looks
 * at the names on two other pages.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { LINEN_DESCRIPTION } from '../../../sample_store/seed';
import { sampleStoreForSuite } from '../../../sample_store/testing';
import { editing as openEditing, submit, updated } from '../../../test/edit_page_driver';
import { shownChoice, textOf, type } from '../../../test/form_driver';
import { loopbackFetch } from '../../../test/loopback_fetch';
import { renderPage } from '../../../test/render';
import { shownMessage } from '../../../test/snack_bar';
import { sampleStoreProvider } from '../../../test/sample_store_provider';
import { AttributeSettings } from '../../models/attribute_settings';

/*
 * Editing against a store that changes what it is sent, as real ones do: the description the
 * store holds, prices as the user meant them, and names as the store keeps them.
 */

const store = sampleStoreForSuite();

const editing = (id: number) => openEditing(store().url, id);
const connected = () =>
  sampleStoreProvider(store().url, {
    settings: new AttributeSettings([1], true),
    fetchFn: loopbackFetch,
  });

/**
 * An empty result shows that no PUT reached the store, which the screen alone could not prove.
 */
const puts = () => store().requests.filter((r) => r.method === 'PUT');
/**
 * The "!" only quiets the type checker: for an id the store lacks this gives undefined, and the
 * test fails where it reads a property.
 */
const stored = (id: number) => store().state.products.find((p) => p.id === id)!;

beforeAll(() => loadAsync(MaterialCommunityIcons.font));

describe('editing a product whose description holds a shortcode and a block', () => {
  it('keeps the description byte for byte and saves "12,5" as 12.5', async () => {
    // Guards the fixture: the test means something only while the seed text holds a caption
    // shortcode with a paragraph block after it.
    expect(LINEN_DESCRIPTION).toMatch(/\[caption[^\]]*\][\s\S]*<!-- wp:paragraph -->/);
    await editing(33);
    type('Product Name', 'Linen Shirt, washed');
    type('Regular Price', '12,5');
    await updated();

    const saved = stored(33);
    expect([saved.name, saved.regularPrice]).toEqual(['Linen Shirt, washed', '12.5']);
    expect(Buffer.from(saved.description)).toEqual(Buffer.from(LINEN_DESCRIPTION));
    const [put] = puts();
    // The unchanged description is left out of the request altogether, so this save gives the
    // store no text to rewrite.
    expect(Object.keys(JSON.parse(put.body.toString('utf8')))).not.toContain('description');
  });

  it('refuses a price the store would change, under its field, and sends nothing', async () => {
    await editing(33);
    type('Regular Price', '12.5.1');
    type('Sale Price', '-3');
    await submit();
    // Two matches, one for each field: "12.5.1" has a second decimal point and "-3" is negative,
    // and both get the same message.
    expect(screen.getAllByText('Enter a price like 12.50')).toHaveLength(2);
    expect(shownMessage()).toBeNull();
    expect(puts()).toEqual([]);

    // The refusal leaves the page usable: corrected prices go through without opening it again,
    // and an emptied sale price is stored as ''.
    type('Regular Price', '45');
    type('Sale Price', '');
    await updated();
    expect([stored(33).regularPrice, stored(33).salePrice]).toEqual(['45', '']);
  });
});

describe('names with "&"', () => {
  beforeEach(() => {
    const { state } = store();
    state.categories.push({
      id: 50,
      name: 'Shoes &amp; Bags',
      slug: 'shoes-bags',
      parent: 0,
      description: '',
    });
    // Appended after Red, Blue and Green; the checks below rely on that order.
    state.attributes[0].terms.push({
      id: 51,
      name: 'Black &amp; White',
      slug: 'black-white',
      menuOrder: 3,
    });
    // Must name the category id added above, or the form would have no "Shoes & Bags" to show.
    Object.assign(stored(32), { name: 'Tom &amp; Jerry', categoryIds: [50] });
  });

  it("shows them decoded and sends the chosen term with the store's name", async () => {
    await editing(32);
    expect(textOf('Product Name')).toBe('Tom & Jerry');
    expect(shownChoice('category-field')).toBe('Shoes & Bags');
    expect(screen.queryByText(/&amp;/)).toBeNull();
    fireEvent.press(screen.getByText('Black & White'));
    await updated();

    // The name and category were not changed, so they are not sent; the term goes by the
    // store's own name for it.
    const body = JSON.parse(puts()[0].body.toString('utf8'));
    expect([body.name, body.categories]).toEqual([undefined, undefined]);
    expect(body.attributes).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: 1, options: ['Black &amp; White'] })]),
    );
    expect(stored(32).name).toBe('Tom &amp; Jerry');
    // Still four terms: choosing the decoded chip has not added a second spelling of the same
    // term.
    expect(store().state.attributes[0].terms.map((t) => t.name)).toEqual([
      'Red',
      'Blue',
      'Green',
      'Black &amp; White',
    ]);
  });

  it('shows them decoded on the search page and in the attribute settings', async () => {
    const provider = await connected();
    renderPage(provider, 'SearchProduct');
    await screen.findByText('Tom & Jerry', {}, { timeout: 5000 });
    fireEvent.press(screen.getByTestId('category-filter'));
    expect(screen.getByText('Shoes & Bags')).toBeTruthy();
    expect(screen.queryByText(/&amp;/)).toBeNull();
    // One provider serves both pages, so the first page is taken down before the second is
    // rendered.
    screen.unmount();

    renderPage(provider, 'Settings');
    await screen.findByText('Options: Red, Blue, Green, Black & White', {}, { timeout: 5000 });
  });
});
