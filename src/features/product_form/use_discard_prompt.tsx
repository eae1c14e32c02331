import type { EventArg, NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import type { AppNavigation } from '../../app/navigation';
import { useProductProvider } from '../../providers/product_provider_context';
import { DiscardChangesDialog } from '../../ui/discard_changes_dialog';

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

export interface DiscardPrompt {
  /** For the form to say whether it holds unsaved work. */
  setUnsaved: (unsaved: boolean) => void;
  /** Runs the action at once, or after "Discard" when there is unsaved work. */
  confirm: (action: () => void) => void;
  dialog: ReactNode;
}

/**
 * "Discard changes?" before a product page with unsaved work goes away, however it is left
 * (the back control, the system's back, the browser's), and before the actions that leave it.
 * Discarding deletes the pictures uploaded for it.
 */
export function useDiscardPrompt(navigation: AppNavigation): DiscardPrompt {
  const { form } = useProductProvider();
  const unsaved = useRef(false);
  const [pending, setPending] = useState<(() => void) | null>(null);

  const confirm = (action: () => void) => {
    if (!unsaved.current) {
      action();
      return;
    }
    setPending(() => () => {
      unsaved.current = false;
      form.discardChanges();
      action();
    });
  };

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event: BeforeRemove) => {
        if (!unsaved.current) return;
        event.preventDefault();
        setPending(() => () => {
          unsaved.current = false;
          form.discardChanges();
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation, form],
  );

  const dialog = (
    <DiscardChangesDialog
      visible={pending !== null}
      onKeepEditing={() => setPending(null)}
      onDiscard={() => {
        const leave = pending;
        setPending(null);
        leave?.();
      }}
    />
  );
  const setUnsaved = useCallback((value: boolean) => {
    unsaved.current = value;
  }, []);
  return { setUnsaved, confirm, dialog };
}
