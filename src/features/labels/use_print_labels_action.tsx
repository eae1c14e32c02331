import { useLayoutEffect, useState } from 'react';

import type { AppNavigation } from '../../app/navigation';
import type { ProductDetail } from '../../models/product_detail';
import { AppBarAction } from '../../ui/app_bar_action';
import type { LabelProduct } from './label_page';
import { PrintLabelsDialog } from './print_labels_dialog';

/** What a label shows of a product as the store holds it. */
export function detailLabel(product: ProductDetail): LabelProduct {
  return { ...product, onSale: product.salePrice !== null };
}

/**
 * The page's app bar action "Print labels" for the product (as last loaded from the store), and
 * its dialog to put on the page.
 */
export function usePrintLabelsAction(navigation: AppNavigation, product: ProductDetail | null) {
  const [printing, setPrinting] = useState<LabelProduct[] | null>(null);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight:
        product === null
          ? undefined
          : () => (
              <AppBarAction
                icon="barcode"
                title="Print labels"
                onPress={() => setPrinting([detailLabel(product)])}
              />
            ),
    });
  }, [navigation, product]);
  return <PrintLabelsDialog products={printing} onClose={() => setPrinting(null)} />;
}
