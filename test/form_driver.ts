/* Reading and filling the product form in component tests. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

/** The text a labelled field holds. */
export const textOf = (label: string) => screen.getByLabelText(label).props.value as string;

/** Types into a labelled field, replacing its text. */
export const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** The text a dropdown shows. */
export const shownChoice = (testID: string) =>
  screen.getByTestId(testID).findByType(TextInput).props.value as string;

/**
 * Opens a dropdown and picks its item at the index, then waits (inside act) until the menu has
 * finished its closing animation: on a busy machine it would otherwise end later, outside act.
 */
export async function choose(testID: string, index: number) {
  fireEvent.press(screen.getByTestId(testID));
  const item = `${testID}-item-${index}`;
  fireEvent.press(screen.getByTestId(item));
  await waitFor(() => {
    if (screen.queryByTestId(item) !== null) throw new Error('the menu is still closing');
  });
}

/** Every field and choice as the form shows it. */
export function shownForm() {
  return {
    name: textOf('Product Name'),
    sku: textOf('SKU'),
    regularPrice: textOf('Regular Price'),
    salePrice: textOf('Sale Price'),
    description: screen.queryByLabelText('Description')?.props.value as string | undefined,
    category: shownChoice('category-field'),
    status: shownChoice('status-field'),
    // A product whose stock the store keeps by quantity shows its status without a choice.
    stockStatus:
      screen.queryByTestId('stock-status-field') !== null
        ? shownChoice('stock-status-field')
        : undefined,
  };
}
