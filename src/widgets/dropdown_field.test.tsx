import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { useState } from 'react';
import { TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../theme';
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
        icon="package-variant"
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
  });

  it('opens its menu on press, takes the chosen item and closes', async () => {
    jest.useFakeTimers();
    render(<Harness initial="instock" />);
    expect(screen.queryByText('Out of Stock')).toBeNull();
    fireEvent.press(screen.getByTestId('stock'));
    fireEvent.press(await screen.findByText('Out of Stock'));
    expect(shownText()).toBe('Out of Stock');
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
    }
    expect(screen.queryByTestId('stock-item-0')).toBeNull();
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
