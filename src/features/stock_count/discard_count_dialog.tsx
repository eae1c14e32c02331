/*
 * Puts a yes-or-no question over the page before counts are dropped; the parent owns the
 * visibility and acts on the answer.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { DialogFrame } from '../../ui/dialog_frame';
import { surfaceTheme } from '../../ui/theme';

interface DiscardCountDialogProps {
  visible: boolean;
  /**
   * Also runs when the dialog is dismissed or Escape is pressed, so the count is given up only by
   * pressing Discard.
   */
  onKeep: () => void;
  onDiscard: () => void;
}

/** Asks before a count in progress is thrown away. */
export function DiscardCountDialog({ visible, onKeep, onDiscard }: DiscardCountDialogProps) {
  return (
    <Portal theme={surfaceTheme}>
      <Dialog visible={visible} onDismiss={onKeep}>
        <DialogFrame active={visible} title="Discard count?" onEscape={onKeep}>
          <Dialog.Content>
            <Text>The counts not applied yet are lost.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onKeep}>Keep counting</Button>
            <Button onPress={onDiscard}>Discard</Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}
