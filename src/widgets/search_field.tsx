/*
 * Renders a controlled text input: the caller owns the text, receives edits through onChangeText
 * and has to pass the new value back for them to stay.
 */
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Run by the close icon, which is there only while value is non-empty; the field does not empty
   * itself, so the caller must.
   */
  onClear: () => void;
}

/** The one-line search box, with a clear control while it holds text. */
export function SearchField({ value, onChangeText, onClear }: SearchFieldProps) {
  return (
    <TextInput
      mode="outlined"
      dense
      value={value}
      onChangeText={onChangeText}
      placeholder="Search by product name or SKU"
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="search"
      testID="search-field"
      style={styles.field}
      left={<TextInput.Icon icon="magnify" />}
      right={
        value.length > 0 ? (
          <TextInput.Icon icon="close" onPress={onClear} accessibilityLabel="Clear search" />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
});
