import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductDetail } from '../../models/product_detail';
import { typedQuantity } from '../../models/stock_quantity';
import { BACKORDER_TEXTS, derivedStockStatus } from '../../models/stock_text';
import { CheckBoxRow } from '../../ui/check_box_row';
import { DropdownField, type DropdownItem } from '../../ui/dropdown/dropdown_field';
import type { Focusable } from '../../ui/focusable';
import { FormTextField } from '../../ui/form_text_field';
import { SIGNED_DIGITS } from '../../ui/signed_digits';
import {
  unlistedText,
  type ProductFormErrors,
  type ProductFormFields,
} from './product_form_fields';
import { StoreStockStatus } from './store_stock_status';

const STOCK_STATUS_ITEMS: DropdownItem<string>[] = [
  { label: 'In Stock', value: 'instock' },
  { label: 'Out of Stock', value: 'outofstock' },
  { label: 'On Backorder', value: 'onbackorder' },
];

const BACKORDER_ITEMS: DropdownItem<string>[] = Object.entries(BACKORDER_TEXTS).map(
  ([value, label]) => ({ label, value }),
);

type StockFields = Pick<
  ProductFormFields,
  'manageStock' | 'stockQuantity' | 'backorders' | 'received' | 'stockStatus'
>;

interface StockSectionProps {
  fields: StockFields;
  errors: ProductFormErrors;
  onChange: (changes: Partial<StockFields>) => void;
  /** The product being edited; none on the create page. */
  product: ProductDetail | null;
  /** What takes the focus to the quantity or to "Add received". */
  fieldRef?: (key: 'stockQuantity' | 'received') => Ref<Focusable>;
}

/**
 * Whether the store keeps the quantity, and then the quantity, a delivery to add (when editing a
 * tracked product) and the backorders, with the status the store will set; otherwise the stock
 * status to choose.
 */
export function StockSection({ fields, errors, onChange, product, fieldRef }: StockSectionProps) {
  const typed = typedQuantity('set', fields.stockQuantity);
  const deliveries = product !== null && product.manageStock && fields.manageStock;
  return (
    <View style={styles.section}>
      <CheckBoxRow
        title="Track quantity"
        subtitle="Sales come off the quantity"
        subtitleLines={3}
        checked={fields.manageStock}
        onChange={(manageStock) => onChange({ manageStock })}
        icon="counter"
      />
      {fields.manageStock ? (
        <>
          <View style={styles.pair}>
            <View style={styles.half}>
              <FormTextField
                ref={fieldRef?.('stockQuantity')}
                label="Quantity"
                required
                icon="package-variant"
                keyboardType={SIGNED_DIGITS}
                value={fields.stockQuantity}
                onChangeText={(stockQuantity) => onChange({ stockQuantity })}
                error={errors.stockQuantity}
              />
            </View>
            {deliveries ? (
              <View style={styles.half}>
                <FormTextField
                  ref={fieldRef?.('received')}
                  label="Add received"
                  icon="truck-delivery"
                  placeholder="Optional"
                  keyboardType={SIGNED_DIGITS}
                  value={fields.received}
                  onChangeText={(received) => onChange({ received })}
                  error={errors.received}
                />
              </View>
            ) : null}
          </View>
          <DropdownField
            label="Backorders"
            icon="clock-outline"
            items={BACKORDER_ITEMS}
            value={fields.backorders}
            onChange={(backorders) => onChange({ backorders })}
            testID="backorders-field"
          />
          {typed !== null || product !== null ? (
            <StoreStockStatus
              stock={{
                manageStock: true,
                stockQuantity: typed ?? product?.stockQuantity ?? null,
                stockStatus:
                  typed !== null
                    ? derivedStockStatus(typed, fields.backorders)
                    : (product?.stockStatus ?? 'instock'),
                lowStockAmount: product?.lowStockAmount ?? null,
              }}
            />
          ) : null}
        </>
      ) : (
        <DropdownField
          label="Stock Status"
          icon="package-variant-closed"
          items={STOCK_STATUS_ITEMS}
          value={fields.stockStatus}
          displayText={unlistedText(STOCK_STATUS_ITEMS, fields.stockStatus)}
          onChange={(stockStatus) => onChange({ stockStatus })}
          testID="stock-status-field"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 16 },
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  half: { flexGrow: 1, flexBasis: 160 },
});
