import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { surfaceTheme } from '../theme';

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
        <Dialog.Title>Discard changes?</Dialog.Title>
        <Dialog.Content>
          <Text>What was typed and the pictures added here are not saved.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onKeepEditing}>Keep editing</Button>
          <Button onPress={onDiscard}>Discard</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
