import { StackActions, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductSummary } from '../../models/product_summary';
import { pushForResult, usePageClosed, type RootStackParamList } from '../../app/navigation';
import { useProductProvider } from '../../providers/product_provider_context';
import { stockQuery, type SearchFilters as Filters } from '../../providers/search_state';
import { contentColumn, PAGE_BACKGROUND } from '../../ui/theme';
import { SearchField } from './search_field';
import { SearchFilters } from './search_filters';
import { SearchResults } from './search_results';
import { BulkChangeDialog } from './bulk/bulk_change_dialog';
import { OrderStockFilters } from './order_stock_filters';
import { ResultsBar } from './results_bar';
import { useMounted } from '../../ui/use_mounted';
import { useSnackBar } from '../../ui/snack_bar_host';
import { useCodeScanner } from '../scanner/use_code_scanner';
import { scannedCodeText } from '../scanner/scanned_code';
import { TypedScans } from '../../ui/typed_scans';
import type { LabelProduct } from '../labels/label_page';
import { PrintLabelsDialog } from '../labels/print_labels_dialog';

/** Typing searches once the text has been still for this long. */
export const SEARCH_DELAY_MS = 300;

type Props = NativeStackScreenProps<RootStackParamList, 'SearchProduct'>;

interface SearchInput {
  text: string;
  filters: Filters;
}

/**
 * Finds products by text, status, category and stock, in the order staff choose, and opens a
 * tapped one for editing; selected products are changed all at once.
 */
export function SearchProductScreen({ navigation }: Props) {
  const { catalogue, search, bulk, form } = useProductProvider();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();

  const [searchText, setSearchText] = useState('');
  // The filters of the last visit, while the app stays connected.
  const [filters, setFilters] = useState<Filters>(search.filters);
  const [changing, setChanging] = useState(false);
  const [labelling, setLabelling] = useState<LabelProduct[] | null>(null);
  // The latest input, read by a search whenever it runs (a timer may fire after later changes).
  const input = useRef<SearchInput>({ text: '', filters: search.filters });
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const opening = useRef(false);
  const scanning = useRef(false);
  const scanCode = useCodeScanner();
  const pageFocused = useIsFocused();

  const _performSearch = useCallback(() => {
    const { text, filters: chosen } = input.current;
    const trimmed = text.trim();
    void search.searchProducts({
      categoryId: chosen.category === null ? null : chosen.category.id,
      text: trimmed === '' ? null : trimmed,
      status: chosen.status === 'all' ? null : chosen.status,
      ...stockQuery(chosen.stockStatus, catalogue.storeSettings.lowStockAmount),
      order: chosen.order,
    });
  }, [search, catalogue]);

  useEffect(() => {
    if (catalogue.categories.length === 0) void catalogue.fetchCategories();
    void catalogue.fetchStoreSettings();
    _performSearch();
    return () => {
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
      searchTimer.current = null;
      // Leaving the page ends selecting (a change still going out goes on).
      bulk.stopSelecting();
    };
  }, [catalogue, bulk, _performSearch]);

  const _onSearchChanged = (text: string) => {
    setSearchText(text);
    input.current.text = text;
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      _performSearch();
    }, SEARCH_DELAY_MS);
  };

  const _onClear = () => {
    setSearchText('');
    input.current.text = '';
    _performSearch();
  };

  const _onFiltersChange = (chosen: Filters) => {
    setFilters(chosen);
    input.current.filters = chosen;
    search.keepFilters(chosen);
    _performSearch();
  };

  // The edit page is gone, by back or after a save (also one opened from the address): forget the
  // product, show fresh data.
  usePageClosed(navigation, 'EditProduct', () => {
    opening.current = false;
    form.clearSelectedProduct();
    if (mounted.current) _performSearch();
  });

  const _openProduct = async (product: ProductSummary) => {
    // One product at a time: taps while one loads (or is open) are ignored.
    if (opening.current) return;
    opening.current = true;
    // A variation opens its product, at that variation.
    const variation = product.type === 'variation' ? product.parentId : null;
    const id = variation ?? product.id;
    const loaded = await form.selectProductForEdit(id);
    if (!mounted.current) return;
    if (!loaded) {
      opening.current = false;
      showSnackBar(`Failed to load product: ${form.loadError ?? ''}`, 'error');
      return;
    }
    navigation.dispatch(
      StackActions.push('EditProduct', variation === null ? { id } : { id, variation: product.id }),
    );
  };

  const _createWithSku = async (sku: string) => {
    await pushForResult(navigation, 'CreateProduct', { sku });
    if (mounted.current) _performSearch();
  };

  /** Reads a product's code with the camera and looks it up. */
  const _scanCode = async () => {
    if (scanning.current) return;
    scanning.current = true;
    try {
      const code = await scanCode();
      if (mounted.current && code !== undefined) await _lookUpCode(code);
    } finally {
      scanning.current = false;
    }
  };

  /**
   * Puts a scanned code into the field and searches for it at once. The one product with that
   * SKU or GTIN opens as if its card were tapped; when no product has it, the message offers to
   * create one with it.
   */
  const _lookUpCode = async (code: string) => {
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    setSearchText(code);
    input.current.text = code;
    _performSearch();
    const matches = await search.findProductsByCode(code);
    // Typing meanwhile starts another search, which the user is now looking at.
    if (!mounted.current || matches === null || input.current.text !== code) return;
    if (matches.length === 1) {
      await _openProduct(matches[0]);
    } else if (matches.length === 0) {
      showSnackBar(`No product with SKU or GTIN ${code}`, 'info', {
        action: { label: 'Create', onPress: () => void _createWithSku(code) },
      });
    }
  };

  return (
    <View style={styles.page}>
      <View style={styles.panel}>
        <SearchField
          value={searchText}
          onChangeText={_onSearchChanged}
          onClear={_onClear}
          onScan={() => void _scanCode()}
        />
        <SearchFilters filters={filters} onChange={_onFiltersChange} />
        <OrderStockFilters filters={filters} onChange={_onFiltersChange} />
      </View>
      <ResultsBar
        onChange={() => setChanging(true)}
        onPrintLabels={() => setLabelling([...bulk.selected.values()])}
      />
      <SearchResults onRetry={_performSearch} onOpen={(product) => void _openProduct(product)} />
      <BulkChangeDialog visible={changing} onClose={() => setChanging(false)} />
      <PrintLabelsDialog products={labelling} onClose={() => setLabelling(null)} />
      {/* The search field is the page's one text field, and it takes codes. */}
      <TypedScans
        enabled={pageFocused && !changing && labelling === null}
        onScan={(code) => void _lookUpCode(scannedCodeText(code))}
        fieldTakesScan={() => true}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  panel: { ...contentColumn(16), paddingHorizontal: 16, paddingTop: 16 },
});
