import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { surfaceTheme } from './theme';
import { DialogFrame } from './dialog_frame';

/** What the dialog says: of a product page's work unless told. */
export interface DiscardTexts {
  title: string;
  message: string;
  keep: string;
}

const PAGE_WORK: DiscardTexts = {
  title: 'Discard changes?',
  message: 'What was typed and the pictures added here are not saved.',
  keep: 'Keep editing',
};

interface DiscardChangesDialogProps {
  visible: boolean;
  onKeepEditing: () => void;
  onDiscard: () => void;
  texts?: DiscardTexts;
}

/** Asks before unsaved work is thrown away: a product page's, or a count in progress. */
export function DiscardChangesDialog({
  visible,
  onKeepEditing,
  onDiscard,
  texts = PAGE_WORK,
}: DiscardChangesDialogProps) {
  return (
    <Portal theme={surfaceTheme}>
      <Dialog visible={visible} onDismiss={onKeepEditing}>
        {/* Escape, like the back gesture, keeps the work. */}
        <DialogFrame active={visible} title={texts.title} onEscape={onKeepEditing}>
          <Dialog.Content>
            <Text>{texts.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onKeepEditing}>{texts.keep}</Button>
            <Button onPress={onDiscard}>Discard</Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}
