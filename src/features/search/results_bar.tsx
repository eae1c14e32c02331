import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import type { ProductQuery } from '../../models/product_input';
import { useBulkEdit, useProductSearch } from '../../providers/product_provider_context';
import {
  BRAND_ORANGE,
  BRAND_ORANGE_UNDER_WHITE,
  contentColumn,
  ERROR_RED_ON_DARK,
  GREY,
  WHITE,
} from '../../ui/theme';
import { useRegainFocus } from '../../ui/use_regain_focus';
import { LOW_STOCK_LIMIT_TEXT, productsText, SELECT_ALL_LIMIT_TEXT } from './bulk/bulk_texts';

interface ResultsBarProps {
  /** Opens the changes for the selected products. */
  onChange: () => void;
  /** Prints labels for the selected products. */
  onPrintLabels: () => void;
}

/**
 * Above the results: how many products match, and "Select" for choosing some without a long
 * press; while selecting, how many are chosen, "Select all" and the change of them all.
 */
export function ResultsBar({ onChange, onPrintLabels }: ResultsBarProps) {
  const search = useProductSearch();
  const bulk = useBulkEdit();
  // "Select" and "Stop selecting" take each other's place: the keyboard goes on from the other.
  const selectButton = useRef<View>(null);
  const stopButton = useRef<View>(null);
  useRegainFocus(bulk.isSelecting ? stopButton : selectButton, bulk.isSelecting);
  const total = search.totalResults;
  const showing = !search.isSearching && search.searchError === null;

  if (bulk.isSelecting) {
    const query: ProductQuery | null = search.query;
    return (
      <View>
        <View style={styles.bar} testID="selection-bar">
          <IconButton
            ref={stopButton}
            icon="close"
            iconColor={WHITE}
            onPress={() => bulk.stopSelecting()}
            accessibilityLabel="Stop selecting"
            disabled={bulk.isApplying}
          />
          <Text style={styles.count} accessibilityLiveRegion="polite" testID="selected-count">
            {`${bulk.selected.size} selected`}
          </Text>
          {showing && query !== null && !bulk.allSelected(query) && total !== 0 ? (
            <Button
              onPress={() => void bulk.selectAll(query)}
              loading={bulk.isSelectingAll}
              disabled={bulk.isSelectingAll || bulk.isApplying}
              textColor={BRAND_ORANGE}
              compact
            >
              {total === null ? 'Select all' : `Select all ${total}`}
            </Button>
          ) : null}
          <Button
            icon="barcode"
            onPress={onPrintLabels}
            disabled={bulk.selected.size === 0 || bulk.isSelectingAll}
            textColor={BRAND_ORANGE}
            compact
          >
            Print labels
          </Button>
          <Button
            mode="contained"
            icon="pencil"
            onPress={onChange}
            disabled={bulk.selected.size === 0 || bulk.isSelectingAll}
            buttonColor={BRAND_ORANGE_UNDER_WHITE}
            textColor={WHITE}
            compact
          >
            Change
          </Button>
        </View>
        {bulk.selectAllError !== null ? (
          <Text style={styles.error}>{`Could not select all: ${bulk.selectAllError}`}</Text>
        ) : null}
        {bulk.selectAllLimited && !bulk.isSelectingAll ? (
          <Text style={styles.note} accessibilityLiveRegion="polite" testID="select-all-limit">
            {SELECT_ALL_LIMIT_TEXT}
          </Text>
        ) : null}
      </View>
    );
  }
  if (!showing || search.searchResults.length === 0) return null;
  return (
    <View>
      <View style={styles.bar}>
        <Text style={styles.total} testID="result-count">
          {total === null
            ? `${productsText(search.searchResults.length)} and more`
            : productsText(total)}
        </Text>
        <Button
          ref={selectButton}
          icon="checkbox-multiple-outline"
          onPress={() => bulk.startSelecting()}
          textColor={BRAND_ORANGE}
          compact
        >
          Select
        </Button>
      </View>
      {search.limitReached ? (
        <Text style={styles.note} testID="low-stock-limit">
          {LOW_STOCK_LIMIT_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...contentColumn(16),
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 4,
    paddingHorizontal: 16,
    minHeight: 48,
  },
  total: { flex: 1, color: GREY },
  count: { flex: 1, fontWeight: 'bold' },
  error: { color: ERROR_RED_ON_DARK, paddingHorizontal: 16 },
  note: { ...contentColumn(16), color: GREY, paddingHorizontal: 16 },
});
