import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { surfaceTheme } from './theme';
import { DialogFrame } from './dialog_frame';

interface DiscardChangesDialogProps {
  visible: boolean;
  onKeepEditing: () => void;
  onDiscard: () => void;
}

/** Asks before a product page with unsaved work is left. */
export function DiscardChangesDialog({
  visible,
  onKeepEditing,
  onDiscard,
}: DiscardChangesDialogProps) {
  return (
    <Portal theme={surfaceTheme}>
      <Dialog visible={visible} onDismiss={onKeepEditing}>
        {/* Escape, like the back gesture, keeps the work. */}
        <DialogFrame active={visible} title="Discard changes?" onEscape={onKeepEditing}>
          <Dialog.Content>
            <Text>What was typed and the pictures added here are not saved.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onKeepEditing}>Keep editing</Button>
            <Button onPress={onDiscard}>Discard</Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}
