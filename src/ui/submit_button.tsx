import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { BRAND_ORANGE_UNDER_LARGE_WHITE, LARGE_LABEL, WHITE } from './theme';

interface SubmitButtonProps {
  label: string;
  /** While true the button is disabled and shows a small spinner instead of its label. */
  busy: boolean;
  onPress: () => void;
}

/**
 * The full-width button that saves the product form. Its white label is large text on the orange
 * (see RaisedButton), and the button grows with the label when the system text size does.
 */
export function SubmitButton({ label, busy, onPress }: SubmitButtonProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.button,
        { backgroundColor: busy ? theme.colors.surfaceDisabled : BRAND_ORANGE_UNDER_LARGE_WHITE },
      ]}
    >
      <TouchableRipple
        onPress={onPress}
        disabled={busy}
        style={styles.touch}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
        testID="submit-button"
      >
        {busy ? (
          <ActivityIndicator
            size={20}
            color={theme.colors.onSurfaceDisabled}
            testID="submit-busy"
          />
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 24, overflow: 'hidden' },
  touch: { minHeight: 48, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  label: { ...LARGE_LABEL, color: WHITE, textAlign: 'center' },
});
