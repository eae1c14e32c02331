import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ManualCodeDialog, type ManualCodeTexts } from './manual_code_dialog';
import { useSnackBarClearance } from '../snack_bar_host';

interface ManualEntryBarProps {
  disabled?: boolean;
  texts?: ManualCodeTexts;
  /** The typed text; true when it was taken, which closes the dialog. */
  onSubmit: (code: string) => boolean;
}

/**
 * A scanner page's bottom bar: "Enter code manually", for when no camera can read the code, and
 * its dialog. Messages stand above the bar.
 */
export function ManualEntryBar({ disabled = false, texts, onSubmit }: ManualEntryBarProps) {
  const [dialogVisible, setDialogVisible] = useState(false);
  const insets = useSafeAreaInsets();
  const keepMessagesClear = useSnackBarClearance();
  return (
    <>
      <View
        style={[styles.manualBar, { paddingBottom: insets.bottom + 8 }]}
        onLayout={keepMessagesClear}
      >
        <Button
          mode="text"
          icon="keyboard"
          disabled={disabled}
          onPress={() => setDialogVisible(true)}
        >
          Enter code manually
        </Button>
      </View>
      <ManualCodeDialog
        visible={dialogVisible}
        onDismiss={() => setDialogVisible(false)}
        onSubmit={(code) => {
          if (onSubmit(code)) setDialogVisible(false);
        }}
        texts={texts}
      />
    </>
  );
}

const styles = StyleSheet.create({
  manualBar: { alignItems: 'center', paddingTop: 8 },
});
