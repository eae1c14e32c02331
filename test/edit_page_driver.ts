/* Opening a product of the sample store on the edit page and saving it, in component tests. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AttributeSettings } from '../src/models/attribute_settings';
import { loopbackFetch } from './loopback_fetch';
import { renderPage } from './render';
import { sampleStoreProvider } from './sample_store_provider';
import { shownMessage } from './snack_bar';

/** Connected to the store at `url`, its categories loaded, with the product open for editing. */
export async function editing(
  url: string,
  id: number,
  settings = new AttributeSettings([1], true),
) {
  const provider = await sampleStoreProvider(url, { settings, fetchFn: loopbackFetch });
  // Loaded before the form opens, so that the form starts with the product's categories.
  await provider.catalogue.fetchCategories();
  expect(await provider.form.selectProductForEdit(id)).toBe(true);
  renderPage(provider, 'EditProduct');
  await screen.findByLabelText('Product Name', {}, { timeout: 5000 });
  return provider;
}

/** Presses Update Product and lets the first answers arrive. */
export async function submit(): Promise<void> {
  await act(async () => {});
  fireEvent.press(screen.getByTestId('submit-button'));
  await act(async () => {});
}

/** Presses Update Product and waits for the success message. */
export async function updated(): Promise<void> {
  await submit();
  await waitFor(() => expect(shownMessage()?.text).toBe('Product updated successfully!'), {
    timeout: 8000,
  });
}
