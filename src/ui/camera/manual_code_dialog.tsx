import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { GREY, surfaceTheme } from '../theme';
import { DialogFrame } from '../dialog_frame';
import { FieldMessage } from '../field_message';
import { useMounted } from '../use_mounted';

/** The dialog's texts: a connection code's unless told. */
export interface ManualCodeTexts {
  title: string;
  hint: string;
  label: string;
  placeholder?: string;
  submit: string;
}

const CONNECTION_CODE: ManualCodeTexts = {
  title: 'Enter connection code',
  hint: 'The text of the QR code: URL|ConsumerKey|ConsumerSecret, or URL|user|application password',
  label: 'Connection code',
  placeholder: 'Paste or type the code here',
  submit: 'Connect',
};

interface ManualCodeDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /**
   * Called with the text exactly as typed; gives what went wrong, which stays under the field
   * (with the code) until the code is changed, or null.
   */
  onSubmit: (code: string) => Promise<string | null>;
  texts?: ManualCodeTexts;
}

/** Takes the text of a code typed by hand, for when no camera can read it. */
export function ManualCodeDialog({
  visible,
  onDismiss,
  onSubmit,
  texts = CONNECTION_CODE,
}: ManualCodeDialogProps) {
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const typed = useRef(code);
  const mounted = useMounted();
  const submit = async () => {
    if (busy) return;
    const submitted = code;
    setBusy(true);
    const failure = await onSubmit(submitted);
    if (!mounted.current) return;
    setBusy(false);
    // What went wrong with a code that has been changed meanwhile says nothing of the new one.
    if (typed.current === submitted) setError(failure);
  };
  const change = (text: string) => {
    typed.current = text;
    setCode(text);
    setError(null);
  };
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
              // A hint, in the hint's grey: never taken for a typed value.
              placeholderTextColor={GREY}
              value={code}
              onChangeText={change}
              onSubmitEditing={() => void submit()}
              error={error !== null}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="off"
              spellCheck={false}
              importantForAutofill="no"
              returnKeyType="go"
              autoFocus
              testID="manual-code-input"
            />
            {/* Read out as soon as it appears. */}
            <View aria-live="assertive">
              <FieldMessage error={error} />
            </View>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onDismiss}>Cancel</Button>
            <Button onPress={() => void submit()} loading={busy}>
              {texts.submit}
            </Button>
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
