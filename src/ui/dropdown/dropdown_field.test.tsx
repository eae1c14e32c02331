import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { useState } from 'react';
import { AccessibilityInfo, TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../theme';
import { listKeyAction } from './dropdown_keys';
import { DropdownField, type DropdownItem } from './dropdown_field';

const STOCK: DropdownItem<string>[] = [
  { label: 'In Stock', value: 'instock' },
  { label: 'Out of Stock', value: 'outofstock' },
];

function Harness({ initial, displayText }: { initial: string | null; displayText?: string }) {
  const [value, setValue] = useState<string | null>(initial);
  return (
    <PaperProvider theme={appTheme}>
      <DropdownField
        label="Stock Status"
        icon="package-variant-closed"
        items={STOCK}
        value={value}
        onChange={setValue}
        displayText={value === 'pending' ? displayText : undefined}
        testID="stock"
      />
    </PaperProvider>
  );
}

const shownText = () => screen.getByTestId('stock').findByType(TextInput).props.value;
const field = () => screen.getByRole('combobox', { name: 'Stock Status' });
const spokenValue = () => field().props.accessibilityValue?.text ?? '';

/** Lets the list's opening or closing animation run to its end. */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
  }
}

beforeAll(() => loadAsync(MaterialCommunityIcons.font));
afterEach(() => jest.useRealTimers());

describe('DropdownField', () => {
  it.each([
    ['a known value shows its label', 'outofstock', undefined, 'Out of Stock'],
    ['no value shows an empty field', null, undefined, ''],
    ['an unknown value shows the given text', 'pending', 'pending', 'pending'],
    ['an unknown value without a text shows nothing', 'pending', undefined, ''],
  ])('%s', (_name, initial, displayText, expected) => {
    render(<Harness initial={initial} displayText={displayText} />);
    expect(shownText()).toBe(expected);
    // Screen readers get the same text as the field's value.
    expect(spokenValue()).toBe(expected);
  });

  it('is one collapsed combobox to screen readers, the drawn input hidden inside it', () => {
    render(<Harness initial="instock" />);
    expect(field()).toBeCollapsed();
    expect(screen.queryByDisplayValue('In Stock')).toBeNull();
    expect(screen.getByDisplayValue('In Stock', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens a list of options with the chosen one selected, takes the pressed one and closes', async () => {
    jest.useFakeTimers();
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<Harness initial="instock" />);
    expect(screen.queryByRole('option')).toBeNull();
    fireEvent.press(field());
    await settle();
    expect(field()).toBeExpanded();
    expect(screen.getAllByRole('option')).toHaveLength(2);
    expect(screen.getByRole('option', { name: 'In Stock' })).toBeSelected();
    expect(screen.getByRole('option', { name: 'Out of Stock' })).not.toBeSelected();

    fireEvent.press(screen.getByRole('option', { name: 'Out of Stock' }));
    expect(shownText()).toBe('Out of Stock');
    expect(announce).toHaveBeenCalledWith('Stock Status, Out of Stock');
    await settle();
    expect(screen.queryByTestId('stock-item-0')).toBeNull();
    expect(field()).toBeCollapsed();
    expect(spokenValue()).toBe('Out of Stock');
    announce.mockRestore();
  });

  it('shows its error beneath itself', () => {
    render(
      <PaperProvider theme={appTheme}>
        <DropdownField
          label="Category"
          icon="shape"
          items={[]}
          value={null}
          onChange={() => undefined}
          error="Please select a category"
        />
      </PaperProvider>,
    );
    expect(screen.getByText('Please select a category')).toBeTruthy();
  });
});

describe('the keys of an open list of three', () => {
  it.each([
    ['ArrowDown', 0, { kind: 'move', index: 1 }],
    ['ArrowDown', 2, { kind: 'move', index: 2 }],
    ['ArrowUp', 1, { kind: 'move', index: 0 }],
    ['ArrowUp', 0, { kind: 'move', index: 0 }],
    ['Home', 2, { kind: 'move', index: 0 }],
    ['End', 0, { kind: 'move', index: 2 }],
    [' ', 1, { kind: 'choose' }],
    ['Escape', 1, { kind: 'close' }],
    ['Tab', 1, { kind: 'close' }],
    ['a', 1, { kind: 'none' }],
  ])('%j on option %i', (key, index, action) => {
    expect(listKeyAction(key, index, 3)).toEqual(action);
  });
});
