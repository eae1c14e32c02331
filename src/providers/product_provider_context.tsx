import { createContext, useCallback, useContext, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import type { ImageDataBase } from '../models/image_data';
import { ImageData } from '../models/image_data';
import type { BulkEditState } from './bulk_edit_state';
import type { CatalogueState } from './catalogue_state';
import { useNotifier, useNotifierWithPage } from './change_notifier';
import type { ConnectionState } from './connection_state';
import { ProductProvider } from './product_provider';
import type { ProductFormState } from './product_form_state';
import type { SearchState } from './search_state';
import type { StockCountState } from './stock_count_state';
import type { UploadState } from './upload_queue';
import type { VariationPlanState } from './variation_plan_state';
import type { VariationsState } from './variations_state';

const ProductProviderContext = createContext<ProductProvider | null>(null);

interface ProductProviderScopeProps {
  /** The state to share; made on first render when absent. */
  provider?: ProductProvider;
  children?: ReactNode;
}

/** Makes one ProductProvider reachable from every page below it, for the scope's whole life. */
export function ProductProviderScope({ provider, children }: ProductProviderScopeProps) {
  const [instance] = useState(() => provider ?? new ProductProvider());
  return (
    <ProductProviderContext.Provider value={instance}>{children}</ProductProviderContext.Provider>
  );
}

/** The app's state root, for its operations; the caller is not redrawn by any change. */
export function useProductProvider(): ProductProvider {
  const provider = useContext(ProductProviderContext);
  if (!provider) throw new Error('useProductProvider needs a ProductProviderScope above it');
  return provider;
}

/** The variations read of variable products; the caller is redrawn when they change. */
export function useVariations(): VariationsState {
  return useNotifier(useProductProvider().variations);
}

/** The variations planned for a new product; the caller is redrawn when they change. */
export function useVariationPlan(): VariationPlanState {
  return useNotifier(useProductProvider().variationPlan);
}

/** The store connection; the caller is redrawn when it changes. */
export function useConnection(): ConnectionState {
  return useNotifier(useProductProvider().connection);
}

/** The categories, attributes and the device's choices about them; redrawn when they change. */
export function useCatalogue(): CatalogueState {
  return useNotifier(useProductProvider().catalogue);
}

/** The product search; the caller is redrawn when it changes. */
export function useProductSearch(): SearchState {
  return useNotifier(useProductProvider().search);
}

/** The selected products and a change of them all; the caller is redrawn when they change. */
export function useBulkEdit(): BulkEditState {
  return useNotifier(useProductProvider().bulk);
}

/**
 * The product in the form; the caller is redrawn when it changes, not at upload progress. The end
 * of a save is drawn together with what the page does with its outcome.
 */
export function useProductForm(): ProductFormState {
  return useNotifierWithPage(useProductProvider().form);
}

/** The stock count in progress; the caller is redrawn when it changes. */
export function useStockCount(): StockCountState {
  return useNotifier(useProductProvider().stockCount);
}

/** Where one picture's upload stands; the caller is redrawn only when that changes. */
export function useUploadState(entry: ImageDataBase): UploadState | undefined {
  const { uploads } = useProductProvider().form;
  const read = useCallback(
    () => (entry instanceof ImageData ? uploads.stateOf(entry) : undefined),
    [uploads, entry],
  );
  return useSyncExternalStore(uploads.subscribe, read, read);
}
