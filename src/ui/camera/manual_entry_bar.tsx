import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ManualCodeDialog, type ManualCodeTexts } from './manual_code_dialog';
import { useSnackBarClearance } from '../snack_bar_host';

/**
 * What became of a typed code: taken (true, which closes the dialog), not taken (false), or
 * refused, with what went wrong shown under the field.
 */
export type ManualCodeResult = boolean | { error: string };

interface ManualEntryBarProps {
  disabled?: boolean;
  texts?: ManualCodeTexts;
  onSubmit: (code: string) => ManualCodeResult | Promise<ManualCodeResult>;
  /** Told when the dialog opens and closes. */
  onDialogChange?: (open: boolean) => void;
}

/**
 * A scanner page's bottom bar: "Enter code manually", for when no camera can read the code, and
 * its dialog. Messages stand above the bar.
 */
export function ManualEntryBar({
  disabled = false,
  texts,
  onSubmit,
  onDialogChange,
}: ManualEntryBarProps) {
  const [dialogVisible, setVisible] = useState(false);
  const setDialogVisible = (open: boolean) => {
    setVisible(open);
    onDialogChange?.(open);
  };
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
        onSubmit={async (code) => {
          const result = await onSubmit(code);
          if (result === true) setDialogVisible(false);
          return typeof result === 'object' ? result.error : null;
        }}
        texts={texts}
      />
    </>
  );
}

const styles = StyleSheet.create({
  manualBar: { alignItems: 'center', paddingTop: 8 },
});
