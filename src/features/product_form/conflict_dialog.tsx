import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { ConflictChoice } from '../../providers/product_form_state';
import { DialogFrame } from '../../ui/dialog_frame';
import { surfaceTheme } from '../../ui/theme';

interface ConflictDialogProps {
  /** What changed on the store; none while the dialog is closed. */
  message: string | null;
  onChoose: (choice: ConflictChoice) => void;
}

/** Asks whose value wins where staff and someone on the store changed the same field. */
export function ConflictDialog({ message, onChoose }: ConflictDialogProps) {
  const visible = message !== null;
  const cancel = () => onChoose('cancel');
  return (
    <Portal theme={surfaceTheme}>
      <Dialog visible={visible} onDismiss={cancel}>
        <DialogFrame active={visible} title="Changed on the store" onEscape={cancel}>
          <Dialog.Content>
            <Text testID="conflict-message">{message ?? ''}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={cancel}>Cancel</Button>
            <Button onPress={() => onChoose('theirs')}>Keep the store&apos;s</Button>
            <Button onPress={() => onChoose('mine')}>Save mine</Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}
