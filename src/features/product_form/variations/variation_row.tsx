import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ProductSummary } from '../../../models/product_summary';
import { stockText } from '../../../models/stock_text';
import type { VariationDraft } from '../../../models/variation_edit';
import { variationLabel } from '../../../models/variation_edit';
import { useCatalogue } from '../../../providers/product_provider_context';
import { FormTextField } from '../../../ui/form_text_field';
import { BRAND_ORANGE, ERROR_RED_ON_DARK, GREY } from '../../../ui/theme';
import { useCodeScanner } from '../../scanner/use_code_scanner';

interface VariationRowProps {
  variation: ProductSummary;
  draft: VariationDraft;
  onChange: (draft: VariationDraft) => void;
  parentSku: string;
  problems: Partial<Record<keyof VariationDraft, string>>;
  /** How its last save went, when it failed. */
  error?: string;
  /** The variation staff scanned: it stands out. */
  focused: boolean;
}

/** One variation of the product: its terms and stock, and its price, sale price, SKU and delivery. */
export function VariationRow({
  variation,
  draft,
  onChange,
  parentSku,
  problems,
  error,
  focused,
}: VariationRowProps) {
  const { storeSettings } = useCatalogue();
  const scanCode = useCodeScanner();
  const label = variationLabel(variation);
  const scanSku = async () => {
    const sku = await scanCode();
    if (sku !== undefined) onChange({ ...draft, sku });
  };
  const countsStock = variation.manageStock && !variation.stockFromParent;
  const stock = variation.stockFromParent
    ? 'Stock kept by its parent product'
    : stockText(variation, storeSettings).text;
  return (
    <View
      style={[styles.row, focused ? styles.focused : null]}
      testID={`variation-${variation.id}`}
      accessibilityLabel={focused ? `${label}, the variation scanned` : label}
    >
      <Text variant="titleMedium">{label}</Text>
      <Text variant="bodySmall" style={styles.stock} testID="variation-stock">
        {stock}
      </Text>
      <FormTextField
        label={`Price of ${label}`}
        icon="currency-usd"
        value={draft.price}
        onChangeText={(price) => onChange({ ...draft, price })}
        keyboardType="decimal-pad"
        error={problems.price}
      />
      <FormTextField
        label={`Sale price of ${label}`}
        icon="tag"
        value={draft.sale}
        onChangeText={(sale) => onChange({ ...draft, sale })}
        keyboardType="decimal-pad"
        error={problems.sale}
      />
      <FormTextField
        label={`SKU of ${label}`}
        icon="barcode"
        value={draft.sku}
        placeholder={parentSku === '' ? undefined : `Uses the product's SKU: ${parentSku}`}
        onChangeText={(sku) => onChange({ ...draft, sku })}
        error={problems.sku}
        action={{
          icon: 'barcode-scan',
          label: `Scan the SKU of ${label}`,
          onPress: () => void scanSku(),
        }}
      />
      {countsStock ? (
        <FormTextField
          label={`Add received to ${label}`}
          icon="truck-delivery"
          value={draft.received}
          onChangeText={(received) => onChange({ ...draft, received })}
          keyboardType="number-pad"
          error={problems.received}
        />
      ) : null}
      {error !== undefined ? (
        <Text style={styles.error} testID="variation-error">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 4, paddingVertical: 12, borderTopWidth: 1, borderColor: GREY },
  focused: { borderWidth: 2, borderColor: BRAND_ORANGE, borderRadius: 8, paddingHorizontal: 8 },
  stock: { marginBottom: 4 },
  error: { color: ERROR_RED_ON_DARK },
});
