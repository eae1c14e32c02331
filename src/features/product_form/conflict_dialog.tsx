import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { ConflictChoice } from '../../providers/product_form_state';
import { DialogFrame } from '../../ui/dialog_frame';
import { surfaceTheme } from '../../ui/theme';
import type { ConflictQuestion } from './conflict_question';

interface ConflictDialogProps {
  /** What changed on the store and the answers; none while the dialog is closed. */
  question: ConflictQuestion | null;
  onChoose: (choice: ConflictChoice) => void;
}

/** Asks whose value wins where staff and someone on the store changed the same field. */
export function ConflictDialog({ question, onChoose }: ConflictDialogProps) {
  const visible = question !== null;
  const cancel = () => onChoose('cancel');
  return (
    <Portal theme={surfaceTheme}>
      <Dialog visible={visible} onDismiss={cancel}>
        <DialogFrame active={visible} title="Changed on the store" onEscape={cancel}>
          <Dialog.Content>
            <Text testID="conflict-message">{question?.message ?? ''}</Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            {(question?.actions ?? []).map(({ label, choice }) => (
              <Button key={choice} onPress={() => onChoose(choice)}>
                {label}
              </Button>
            ))}
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Three answers, one of them long, wrap on a narrow phone.
  actions: { flexWrap: 'wrap' },
});
