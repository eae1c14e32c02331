import { useEffect, useState, type ComponentType } from 'react';

import { SettingsScreen as SettingsPage } from '../features/attribute_settings/settings_screen';
import { SearchProductScreen as SearchPage } from '../features/search/search_product_screen';
import { StockCountScreen as StockCountPage } from '../features/stock_count/stock_count_screen';
import { StoreCheckScreen as StoreCheckPage } from '../features/store_check/store_check_screen';
import { AppLoadFailure } from './app_load_failure';
import { connectedPage, PageSpinner } from './connected_page';
import { setPagePrefetch } from './page_prefetch';

export { BarcodeScannerScreen } from '../features/scanner/barcode_scanner_screen';
export { QrScannerScreen } from '../features/scanner/qr_scanner_screen';

type FormPages = typeof import('./form_pages');

/** The product form's pages, fetched once; kept here when they have arrived. */
let formPages: FormPages | null = null;
let formPagesLoading: Promise<FormPages> | null = null;
function loadFormPages(): Promise<FormPages> {
  formPagesLoading ??= import('./form_pages').then(
    (pages) => (formPages = pages),
    (failure: unknown) => {
      formPagesLoading = null;
      throw failure;
    },
  );
  return formPagesLoading;
}

// Fetched once the main menu is drawn and the browser has nothing else to do.
setPagePrefetch(() =>
  requestAnimationFrame(() => {
    const prefetch = () => void loadFormPages().catch(() => {});
    if (typeof requestIdleCallback === 'undefined') setTimeout(prefetch, 0);
    else requestIdleCallback(prefetch, { timeout: 1000 });
  }),
);

/**
 * One of the form's pages, drawn at once where its code is in; otherwise a spinner until it
 * arrives (fetched again on each try where it failed).
 */
function formPage<P extends object>(
  pick: (pages: FormPages) => ComponentType<P>,
): ComponentType<P> {
  return function FormPage(props: P) {
    const [pages, setPages] = useState(formPages);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (pages || failed) return undefined;
      let shown = true;
      loadFormPages().then(
        (loaded) => shown && setPages(loaded),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [pages, failed]);
    if (failed) return <AppLoadFailure onRetry={() => setFailed(false)} />;
    if (!pages) return <PageSpinner testID="form-loading" />;
    const Page = pick(pages);
    return <Page {...props} />;
  };
}

/**
 * The pages above the home page, in the browser. Pages that work on the store wait for the
 * stored connection, as they may be opened from the address at start.
 */
export const SettingsScreen = connectedPage(SettingsPage);
export const SearchProductScreen = connectedPage(SearchPage);
export const CreateProductScreen = connectedPage(formPage((pages) => pages.CreatePage));
export const EditProductScreen = connectedPage(formPage((pages) => pages.EditPage));
export const StoreCheckScreen = connectedPage(StoreCheckPage);
export const StockCountScreen = connectedPage(StockCountPage);
