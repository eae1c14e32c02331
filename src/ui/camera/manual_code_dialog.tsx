/*
 * Shows a text field in a dialog and hands what was typed to the caller. The caller owns the
 * visibility, while the typed text is kept here. Cancel, the dialog's own dismissal and Escape all
 * lead to the same dismiss callback, and the keyboard's submit key does the same as the submit
 * button.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { GREY, surfaceTheme } from '../theme';
import { DialogFrame } from '../dialog_frame';

/** The dialog's texts: a connection code's unless told. */
export interface ManualCodeTexts {
  title: string;
  hint: string;
  label: string;
  placeholder?: string;
  submit: string;
}

/**
 * Used when no texts are passed. A caller's set replaces this one whole, without merging, so a
 * placeholder left out there stays empty.
 */
const CONNECTION_CODE: ManualCodeTexts = {
  title: 'Enter connection code',
  hint: 'The text of the QR code: URL|ConsumerKey|ConsumerSecret, or URL|user|application password',
  label: 'Connection code',
  placeholder: 'URL|ConsumerKey|ConsumerSecret',
  submit: 'Connect',
};

interface ManualCodeDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /** Called with the text exactly as typed. */
  onSubmit: (code: string) => void;
  texts?: ManualCodeTexts;
}

/** Takes the text of a code typed by hand, for when no camera can read it. */
export function ManualCodeDialog({
  visible,
  onDismiss,
  onSubmit,
  texts = CONNECTION_CODE,
}: ManualCodeDialogProps) {
  // This state belongs to the component, not to the dialog's content, so setting visible to false
  // does not clear it; unmounting does.
  const [code, setCode] = useState('');
  // Neither trims nor checks the text, so an empty one is passed on too, and leaves closing the
  // dialog to the caller.
  const submit = () => onSubmit(code);
  return (
    <Portal theme={surfaceTheme}>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <DialogFrame active={visible} title={texts.title} onEscape={onDismiss}>
          <Dialog.Content>
            <Text style={styles.hint}>{texts.hint}</Text>
            <TextInput
              mode="outlined"
              label={texts.label}
              accessibilityLabel={texts.label}
              placeholder={texts.placeholder}
              value={code}
              onChangeText={setCode}
              onSubmitEditing={submit}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="off"
              spellCheck={false}
              importantForAutofill="no"
              returnKeyType="go"
              autoFocus
              testID="manual-code-input"
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onDismiss}>Cancel</Button>
            <Button onPress={submit}>{texts.submit}</Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

/**
 * The width is 90% of the parent up to 560: a parent of 400 gives 360, one of 800 gives 560 rather
 * than 720.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 560, width: '90%', alignSelf: 'center' },
  hint: { color: GREY, marginBottom: 12 },
});
