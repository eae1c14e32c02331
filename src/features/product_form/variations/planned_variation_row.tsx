import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PlannedVariation } from '../../../models/variation_plan';
import { CheckBoxRow } from '../../../ui/check_box_row';
import { FormTextField } from '../../../ui/form_text_field';
import { GREY } from '../../../ui/theme';
import { useCodeScanner } from '../../scanner/use_code_scanner';

interface PlannedVariationRowProps {
  label: string;
  entry: PlannedVariation;
  onChange: (entry: PlannedVariation) => void;
  problems: Partial<Record<keyof PlannedVariation, string>>;
  /** How many pictures the product has: each may be the variation's. */
  pictures: number;
}

/** One combination of terms: kept or dropped, with its own price, sale price, codes and stock. */
export function PlannedVariationRow({
  label,
  entry,
  onChange,
  problems,
  pictures,
}: PlannedVariationRowProps) {
  const scanCode = useCodeScanner();
  const scanInto = async (key: 'sku' | 'gtin') => {
    const code = await scanCode();
    if (code !== undefined) onChange({ ...entry, [key]: code });
  };
  const field = (
    key: 'price' | 'sale' | 'sku' | 'gtin' | 'quantity',
    name: string,
    icon: string,
  ) => (
    <FormTextField
      label={`${name} of ${label}`}
      icon={icon}
      value={entry[key]}
      placeholder={key === 'price' ? "The product's price" : undefined}
      onChangeText={(text) => onChange({ ...entry, [key]: text })}
      keyboardType={
        key === 'sku' || key === 'gtin'
          ? undefined
          : key === 'quantity'
            ? 'number-pad'
            : 'decimal-pad'
      }
      error={problems[key]}
      action={
        key === 'sku' || key === 'gtin'
          ? {
              icon: 'barcode-scan',
              label: `Scan the ${key === 'sku' ? 'SKU' : 'GTIN'} of ${label}`,
              onPress: () => void scanInto(key),
            }
          : undefined
      }
    />
  );
  return (
    <View style={styles.row} testID={`planned-variation-${label}`}>
      <CheckBoxRow
        title={`Make ${label}`}
        subtitle=""
        checked={entry.keep}
        onChange={(keep) => onChange({ ...entry, keep })}
      />
      {entry.keep ? (
        <>
          {field('price', 'Price', 'currency-usd')}
          {field('sale', 'Sale price', 'tag')}
          {field('sku', 'SKU', 'barcode')}
          {field('gtin', 'GTIN', 'barcode')}
          {field('quantity', 'Quantity', 'counter')}
          {pictures > 0 ? (
            <View style={styles.pictures}>
              <Text variant="bodyMedium">Picture:</Text>
              {[null, ...Array.from({ length: pictures }, (_, i) => i)].map((picture) => (
                <Button
                  key={picture ?? 'none'}
                  compact
                  mode={entry.picture === picture ? 'contained' : 'outlined'}
                  onPress={() => onChange({ ...entry, picture })}
                  accessibilityLabel={
                    picture === null
                      ? `No picture for ${label}`
                      : `Picture ${picture + 1} for ${label}`
                  }
                >
                  {picture === null ? 'None' : String(picture + 1)}
                </Button>
              ))}
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 4, paddingVertical: 8, borderTopWidth: 1, borderColor: GREY },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
});
