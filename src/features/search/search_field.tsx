import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { DECORATIVE } from '../../ui/decorative';

interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  /** Reads a product's code into the field; a scan control at the field's end when given. */
  onScan?: () => void;
}

const PLACEHOLDER = 'Search by product name or SKU';

/** Room at the field's end for the scan control, beside the clear control. */
const SCAN_ROOM = 44;

/** The one-line search box, with a clear control while it holds text and a scan control. */
export function SearchField({ value, onChangeText, onClear, onScan }: SearchFieldProps) {
  const hasText = value.length > 0;
  return (
    <View style={styles.box}>
      <TextInput
        mode="outlined"
        dense
        value={value}
        onChangeText={onChangeText}
        placeholder={PLACEHOLDER}
        accessibilityLabel={PLACEHOLDER}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        testID="search-field"
        contentStyle={onScan ? { paddingRight: hasText ? SCAN_ROOM + 40 : SCAN_ROOM } : undefined}
        left={<TextInput.Icon icon="magnify" {...DECORATIVE} />}
        right={
          hasText ? (
            <TextInput.Icon icon="close" onPress={onClear} accessibilityLabel="Clear search" />
          ) : undefined
        }
      />
      {onScan ? (
        <View style={[styles.scan, { right: hasText ? 44 : 4 }]}>
          <IconButton
            icon="barcode-scan"
            size={22}
            onPress={onScan}
            accessibilityLabel="Scan barcode"
            testID="search-scan"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 12, justifyContent: 'center' },
  scan: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
