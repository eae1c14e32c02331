import { Platform, View } from 'react-native';
import { HelperText } from 'react-native-paper';

/** The text beneath a required field while it shows no error. */
export const REQUIRED_TEXT = 'Required';

/** A field's label as drawn: a required one is marked with an asterisk, the Material way. */
export function fieldLabel(label: string, required: boolean): string {
  return required ? `${label} *` : label;
}

/**
 * What tells a screen reader that a field must be filled: its required state in the browser; on a
 * phone, which has no such state, its hint.
 */
export function requiredAccessibility(required: boolean): object {
  if (!required) return {};
  return Platform.OS === 'web' ? { 'aria-required': true } : { accessibilityHint: REQUIRED_TEXT };
}

interface FieldMessageProps {
  error?: string | null;
  required?: boolean;
}

/**
 * The line beneath a form field: its error in red, else "Required" for a field that must be
 * filled (which the field itself says to screen readers, so the line is not read twice).
 */
export function FieldMessage({ error, required = false }: FieldMessageProps) {
  if (error) {
    return (
      <HelperText type="error" visible>
        {error}
      </HelperText>
    );
  }
  if (!required) return null;
  return (
    <View aria-hidden>
      <HelperText type="info" visible>
        {REQUIRED_TEXT}
      </HelperText>
    </View>
  );
}
