import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { DECORATIVE } from './decorative';

interface FormTextFieldProps {
  label: string;
  /** Material Community icon name shown at the start of the field. */
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown beneath the field in red. */
  error?: string | null;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Lines of a multi-line field; one line when absent. */
  lines?: number;
  /** A control at the field's end. */
  action?: { icon: string; label: string; onPress: () => void };
  testID?: string;
}

/** An outlined text field of the product form with its leading icon and its message beneath. */
export function FormTextField({
  label,
  icon,
  value,
  onChangeText,
  error,
  placeholder,
  keyboardType,
  lines,
  action,
  testID,
}: FormTextFieldProps) {
  const multiline = lines !== undefined && lines > 1;
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={lines}
        error={Boolean(error)}
        outlineStyle={styles.outline}
        contentStyle={multiline ? { minHeight: 24 * (lines ?? 1) + 16 } : undefined}
        left={<TextInput.Icon icon={icon} {...DECORATIVE} />}
        right={
          action ? (
            <TextInput.Icon
              icon={action.icon}
              onPress={action.onPress}
              accessibilityLabel={action.label}
            />
          ) : undefined
        }
        accessibilityLabel={label}
        testID={testID}
      />
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 12 },
});
