import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { QUANTITY_RULES, typedQuantity } from '../../models/stock_quantity';

/**
 * What a count may be typed with: digits, and a sign in front or the point or comma of a fraction,
 * which are refused with the field's rule.
 */
const COUNT_CHARACTERS = /^\s*-?[\d.,\s]*$/;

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
 * typed (the store keeps whole quantities, so "2.5" is no count); anything else is refused under
 * the field, and the count stays what it was before the typing began, so that "2.5" typed key by
 * key does not leave the "2".
 */
export function CountField({ count, label, onCount, disabled = false }: CountFieldProps) {
  const [text, setText] = useState(String(count));
  // The count before the typing under way: what stays while the typed text is refused.
  const [kept, setKept] = useState(count);
  // A scan while the field shows another number takes over.
  const [shownCount, setShownCount] = useState(count);
  if (shownCount !== count) {
    setShownCount(count);
    if (typedQuantity('counted', text) !== count && count !== kept) {
      setText(String(count));
      setKept(count);
    }
  }
  const refused = typedQuantity('counted', text) === null;
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        dense
        value={text}
        onFocus={() => setKept(count)}
        onChangeText={(next) => {
          // Letters are never part of a count: a code a scanner types into the field, or a key
          // missed, leaves the count typed there as it was.
          if (!COUNT_CHARACTERS.test(next)) return;
          setText(next);
          const n = typedQuantity('counted', next);
          const taken = n ?? kept;
          if (taken !== count) onCount(taken);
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
          {QUANTITY_RULES.counted.message}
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
