import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { GREY } from '../theme';

interface ManualCodeDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /** Called with the text exactly as typed. */
  onSubmit: (code: string) => void;
}

/** Takes the text of a connection code typed by hand, for when no camera can read it. */
export function ManualCodeDialog({ visible, onDismiss, onSubmit }: ManualCodeDialogProps) {
  const [code, setCode] = useState('');
  const submit = () => onSubmit(code);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title>Enter connection code</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.hint}>
            The text of the QR code: URL|ConsumerKey|ConsumerSecret, or URL|user|application
            password
          </Text>
          <TextInput
            mode="outlined"
            label="Connection code"
            accessibilityLabel="Connection code"
            placeholder="URL|ConsumerKey|ConsumerSecret"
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
          <Button onPress={submit}>Connect</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 560, width: '90%', alignSelf: 'center' },
  hint: { color: GREY, marginBottom: 12 },
});
