/*
 * Renders a themed button whose busy flag, owned by the caller, switches the background, the
 * content and whether presses count. While busy, the ripple is disabled, so a second press cannot
 * start onPress again. The accessibility label stays the same in both states, so a screen reader
 * still has a name for the button when the spinner replaces the text.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple, useTheme } from 'react-native-paper';

interface SubmitButtonProps {
  label: string;
  /** While true the button is disabled and shows a small spinner instead of its label. */
  busy: boolean;
  onPress: () => void;
}

/** The full-width button that saves the product form. */
export function SubmitButton({ label, busy, onPress }: SubmitButtonProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.button,
        { backgroundColor: busy ? theme.colors.surfaceDisabled : theme.colors.primary },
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
          <Text style={[styles.label, { color: theme.colors.onPrimary }]}>{label}</Text>
        )}
      </TouchableRipple>
    </View>
  );
}

/**
 * The hidden overflow clips the ripple to the rounded corners; a radius of 24 is half the height
 * of 48, which makes the ends semicircles.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 24, overflow: 'hidden', marginTop: 8 },
  touch: { height: 48, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '600' },
});
