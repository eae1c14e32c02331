import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { DECORATIVE } from './decorative';
import { FieldMessage, fieldLabel, requiredAccessibility } from './field_message';
import type { Focusable } from './focusable';

interface FormTextFieldProps {
  label: string;
  /** Material Community icon name shown at the start of the field; none when absent. */
  icon?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown beneath the field in red. */
  error?: string | null;
  /** Marks the field as one that must be filled: "*" after the label, "Required" beneath. */
  required?: boolean;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Lines of a multi-line field; one line when absent. */
  lines?: number;
  /** A control at the field's end. */
  action?: { icon: string; label: string; onPress: () => void };
  /** Takes the focus to the field (to the first field with an error). */
  ref?: Ref<Focusable>;
  testID?: string;
  onFocus?: () => void;
  onBlur?: () => void;
}

/** An outlined text field of the product form with its leading icon and its line beneath. */
export function FormTextField({
  label,
  icon,
  value,
  onChangeText,
  error,
  required = false,
  placeholder,
  keyboardType,
  lines,
  action,
  ref,
  testID,
  onFocus,
  onBlur,
}: FormTextFieldProps) {
  const multiline = lines !== undefined && lines > 1;
  const input = useRef<Focusable | null>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  return (
    <View>
      <TextInput
        ref={(node: unknown) => {
          input.current = node as Focusable | null;
        }}
        mode="outlined"
        label={fieldLabel(label, required)}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder={placeholder}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={lines}
        error={Boolean(error)}
        outlineStyle={styles.outline}
        contentStyle={multiline ? { minHeight: 24 * (lines ?? 1) + 16 } : undefined}
        left={icon ? <TextInput.Icon icon={icon} {...DECORATIVE} /> : undefined}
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
        {...requiredAccessibility(required)}
        testID={testID}
      />
      <FieldMessage error={error} required={required && value.trim() === ''} />
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 12 },
});
