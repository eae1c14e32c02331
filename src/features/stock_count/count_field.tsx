import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { wholeNumber } from '../../models/stock_quantity';

export const COUNT_MESSAGE = 'Enter a whole number of 0 or more';

interface CountFieldProps {
  count: number;
  /** Names the field for assistive technology: "Count of Seed Cap". */
  label: string;
  onCount: (count: number) => void;
  /** While the count is applied. */
  disabled?: boolean;
}

/**
 * A product's count, as scans made it or as typed: a whole number of 0 or more is taken as it is
 * typed; anything else is refused under the field, and the count stays.
 */
export function CountField({ count, label, onCount, disabled = false }: CountFieldProps) {
  const [text, setText] = useState(String(count));
  // A scan while the field shows another number takes over.
  const [shownCount, setShownCount] = useState(count);
  if (shownCount !== count) {
    setShownCount(count);
    if (wholeNumber(text) !== count) setText(String(count));
  }
  const typed = wholeNumber(text);
  const refused = typed === null || typed < 0;
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        dense
        value={text}
        onChangeText={(next) => {
          setText(next);
          const n = wholeNumber(next);
          if (n !== null && n >= 0) onCount(n);
        }}
        onBlur={() => {
          if (refused) setText(String(count));
        }}
        disabled={disabled}
        keyboardType="number-pad"
        selectTextOnFocus
        error={refused}
        accessibilityLabel={label}
        style={styles.input}
        contentStyle={styles.content}
      />
      {refused ? (
        <HelperText type="error" visible style={styles.error}>
          {COUNT_MESSAGE}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: 88 },
  input: { textAlign: 'center' },
  content: { textAlign: 'center', paddingHorizontal: 4 },
  error: { paddingHorizontal: 0 },
});
