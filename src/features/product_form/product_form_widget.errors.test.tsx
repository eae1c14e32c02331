import { act, fireEvent, screen } from '@testing-library/react-native';

import { connectedProvider, fakeStore } from '../../../test/product_form_fixture';
import { choose, type } from '../../../test/form_driver';
import { renderPage } from '../../../test/render';
import { announce } from '../../ui/announce';

jest.mock('../../ui/announce', () => ({ announce: jest.fn() }));

const settle = () => act(async () => {});

async function openCreatePage() {
  const store = fakeStore();
  renderPage(await connectedProvider(store), 'CreateProduct');
  await settle();
  return store;
}

async function submit() {
  fireEvent.press(screen.getByTestId('submit-button'));
  await settle();
}

const EMPTY_FORM_MESSAGES = [
  'Please enter product name',
  'Please enter SKU',
  'Please enter description',
  'Please select a category',
];
const shownMessages = () =>
  EMPTY_FORM_MESSAGES.filter((message) => screen.queryByText(message) !== null);

beforeEach(() => jest.mocked(announce).mockClear());

describe('the errors of a refused save', () => {
  it('go one by one as each field is made right, and typing brings none back', async () => {
    const store = await openCreatePage();
    await submit();
    expect(shownMessages()).toEqual(EMPTY_FORM_MESSAGES);

    type('Product Name', 'Seed Cap');
    expect(shownMessages()).toEqual(EMPTY_FORM_MESSAGES.slice(1));
    // Still empty once trimmed: still wrong.
    type('SKU', '   ');
    expect(shownMessages()).toEqual(EMPTY_FORM_MESSAGES.slice(1));
    type('SKU', 'SEED-CAP');
    await choose('category-field', 0);
    expect(shownMessages()).toEqual(['Please enter description']);

    // Emptied again: said at the next press, not while typing.
    type('Product Name', '');
    expect(shownMessages()).toEqual(['Please enter description']);
    await submit();
    expect(shownMessages()).toEqual(['Please enter product name', 'Please enter description']);
    expect(store.createProduct).not.toHaveBeenCalled();
  });

  it('stay while the field is still wrong, and take the new message when it changes', async () => {
    await openCreatePage();
    type('Regular Price', 'abc');
    await submit();
    expect(screen.getByText('Enter a price like 12.50')).toBeTruthy();
    type('Regular Price', '12.5.1');
    expect(screen.getByText('Enter a price like 12.50')).toBeTruthy();
    type('Regular Price', '12.50');
    expect(screen.queryByText('Enter a price like 12.50')).toBeNull();
  });

  it('are announced: how many fields to fix and the first one, in the order of the form', async () => {
    await openCreatePage();
    type('Product Name', 'Seed Cap');
    type('SKU', 'SEED-CAP');
    type('Description', 'Warm');
    await choose('category-field', 0);
    type('Sale Price', 'x');
    await submit();
    expect(announce).toHaveBeenLastCalledWith('Sale Price: Enter a price like 12.50');

    type('Regular Price', 'abc');
    type('Product Name', '');
    await submit();
    expect(announce).toHaveBeenLastCalledWith(
      '3 fields to fix. Product Name: Please enter product name',
    );
  });
});
