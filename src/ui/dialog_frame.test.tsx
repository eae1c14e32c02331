import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DiscardChangesDialog } from './discard_changes_dialog';
import { ManualCodeDialog } from './camera/manual_code_dialog';

function renderShown(dialog: ReactElement) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }}
    >
      <PaperProvider>{dialog}</PaperProvider>
    </SafeAreaProvider>,
  );
}

const settle = () => act(async () => {});

type Node = ReturnType<typeof screen.getByText>;

/** The element itself or the nearest element around it that passes the check. */
function closest(node: Node | null, check: (props: Record<string, unknown>) => boolean) {
  let current = node;
  while (current && !check(current.props)) current = current.parent;
  if (!current) throw new Error('no such element around it');
  return current;
}

const isModal = (props: Record<string, unknown>) =>
  (props['aria-modal'] ?? props.accessibilityViewIsModal) === true;

describe('the dialogs', () => {
  it.each([
    [
      'Enter connection code',
      <ManualCodeDialog key="code" visible onDismiss={jest.fn()} onSubmit={jest.fn()} />,
    ],
    [
      'Discard changes?',
      <DiscardChangesDialog
        key="discard"
        visible
        onKeepEditing={jest.fn()}
        onDiscard={jest.fn()}
      />,
    ],
  ])('"%s" is a modal dialog that screen readers name by its title', async (title, dialog) => {
    renderShown(dialog);
    await settle();
    const header = screen.getByRole('header', { name: title });
    const frame = closest(header, (props) => props.role === 'dialog');
    expect(isModal(frame.props)).toBe(true);
    const headerId = header.props.nativeID ?? header.props.id;
    expect(headerId).toBeTruthy();
    expect(frame.props['aria-labelledby']).toBe(headerId);
  });
});
