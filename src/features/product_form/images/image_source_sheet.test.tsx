/*
 * Renders the picture sheet alone, inside the providers it reads its theme and insets from, and
 * checks how it presents itself to a screen reader. The helper climbs from an element to the modal
 * part around it, which lets the test compare where two controls belong.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ImageSourceSheet } from './image_source_sheet';

type Node = ReturnType<typeof screen.getByText>;

/** The nearest element around the given one, or itself, that a screen reader keeps to. */
function modalAround(node: Node | null) {
  let current = node;
  // Accepts either property name for a modal element. The climb ends at the first match, or with
  // null above the root, which becomes an error below.
  while (
    current &&
    (current.props['aria-modal'] ?? current.props.accessibilityViewIsModal) !== true
  )
    current = current.parent;
  if (!current) throw new Error('no modal element around it');
  return current;
}

describe('the picture sheet', () => {
  it('is modal for screen readers, with "Close" beside it; that and their escape close it', async () => {
    const onDismiss = jest.fn();
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, right: 0, bottom: 0, left: 0 },
        }}
      >
        <PaperProvider>
          <ImageSourceSheet
            visible
            onCamera={jest.fn()}
            onGallery={jest.fn()}
            onDismiss={onDismiss}
          />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Take Photo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose from Gallery' })).toBeTruthy();
    // The modal part holds both the choices and "Close", so that neither is hidden by it.
    const close = screen.getByRole('button', { name: 'Close' });
    const modalPart = modalAround(close);
    // Both climbs must end at the very same element; two separate modal parts would fail here.
    expect(modalAround(screen.getByText('Take Photo'))).toBe(modalPart);
    fireEvent.press(close);
    fireEvent(modalPart, 'accessibilityEscape');
    // One call comes from pressing "Close" and one from the escape gesture.
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});
