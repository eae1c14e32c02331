import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type {
  BulkChange,
  BulkChangeKind,
  BulkStatus,
  BulkStockStatus,
  PriceStep,
} from '../../../models/bulk_change';
import type { Category } from '../../../models/category';
import { shownName } from '../../../models/shown_name';
import { SIGNED_DIGITS } from '../../../ui/signed_digits';
import { ChoiceList, type Choice } from './choice_list';
import { PRICE_STEP_LABELS, STATUS_LABELS, STOCK_STATUS_LABELS } from './bulk_texts';

/** What staff have chosen and typed for a change so far. */
export interface BulkDraft {
  status: BulkStatus | null;
  stockStatus: BulkStockStatus | null;
  category: Category | null;
  step: PriceStep;
  text: string;
}

export const EMPTY_DRAFT: BulkDraft = {
  status: null,
  stockStatus: null,
  category: null,
  step: 'raisePercent',
  text: '',
};

/** The message when a change still needs one of its choices. */
export const CHOOSE_ONE = 'Choose one';

/** The change the draft describes; none while a choice it needs is missing. */
export function draftChange(kind: BulkChangeKind, draft: BulkDraft): BulkChange | null {
  switch (kind) {
    case 'status':
      return draft.status === null ? null : { kind, status: draft.status };
    case 'stockStatus':
      return draft.stockStatus === null ? null : { kind, stockStatus: draft.stockStatus };
    case 'addCategory':
    case 'removeCategory':
      return draft.category === null ? null : { kind, category: draft.category };
    case 'salePrice':
      return { kind, price: draft.text };
    case 'percentOff':
      return { kind, percent: draft.text };
    case 'endSale':
      return { kind };
    case 'regularPrice':
      return { kind, step: draft.step, value: draft.text };
    case 'quantity':
      return { kind, quantity: draft.text };
  }
}

/** The name of the field the change's value is typed in; none for a change made by choosing. */
function fieldLabel(kind: BulkChangeKind, step: PriceStep): string | null {
  switch (kind) {
    case 'salePrice':
      return 'Sale price';
    case 'percentOff':
      return 'Percentage off';
    case 'regularPrice':
      return step === 'raisePercent' || step === 'lowerPercent' ? 'Percentage' : 'Amount';
    case 'quantity':
      return 'Quantity';
    default:
      return null;
  }
}

const choices = <T extends string>(labels: Record<T, string>): Choice<T>[] =>
  (Object.keys(labels) as T[]).map((value) => ({ label: labels[value], value, key: value }));

interface BulkValueStepProps {
  kind: BulkChangeKind;
  draft: BulkDraft;
  onChange: (draft: BulkDraft) => void;
  /** The categories a category change may name. */
  categories: readonly Category[];
  problem: string | null;
  onSubmit: () => void;
}

/** The value of a change: a status, a category, a price or percentage, a quantity. */
export function BulkValueStep({
  kind,
  draft,
  onChange,
  categories,
  problem,
  onSubmit,
}: BulkValueStepProps) {
  const field = fieldLabel(kind, draft.step);
  return (
    <View>
      {kind === 'status' ? (
        <ChoiceList
          label="Status"
          choices={choices(STATUS_LABELS)}
          chosen={draft.status}
          onChoose={(choice) => onChange({ ...draft, status: choice.value })}
        />
      ) : null}
      {kind === 'stockStatus' ? (
        <ChoiceList
          label="Stock status"
          choices={choices(STOCK_STATUS_LABELS)}
          chosen={draft.stockStatus}
          onChoose={(choice) => onChange({ ...draft, stockStatus: choice.value })}
        />
      ) : null}
      {kind === 'addCategory' || kind === 'removeCategory' ? (
        <ChoiceList
          label="Category"
          choices={categories.map((category) => ({
            label: shownName(category.name),
            value: category,
            key: String(category.id),
          }))}
          chosen={draft.category === null ? null : String(draft.category.id)}
          onChoose={(choice) => onChange({ ...draft, category: choice.value })}
        />
      ) : null}
      {kind === 'regularPrice' ? (
        <ChoiceList
          label="Change"
          choices={choices(PRICE_STEP_LABELS)}
          chosen={draft.step}
          onChoose={(choice) => onChange({ ...draft, step: choice.value })}
        />
      ) : null}
      {field !== null ? (
        <TextInput
          mode="outlined"
          label={field}
          accessibilityLabel={field}
          value={draft.text}
          onChangeText={(text) => onChange({ ...draft, text })}
          onSubmitEditing={onSubmit}
          // A quantity may be set below 0 (owed on backorder).
          keyboardType={kind === 'quantity' ? SIGNED_DIGITS : 'decimal-pad'}
          autoCapitalize="none"
          autoCorrect={false}
          error={problem !== null}
          autoFocus
          style={styles.field}
          testID="bulk-value"
        />
      ) : null}
      {problem !== null ? (
        <HelperText type="error" visible testID="bulk-problem">
          {problem}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 8 },
});
