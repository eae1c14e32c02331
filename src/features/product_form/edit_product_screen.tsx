import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { FormMode } from '../../models/image_data';
import type { ProductDetail } from '../../models/product_detail';
import type { RootStackParamList } from '../../app/navigation';
import { useProductForm } from '../../providers/product_provider_context';
import { ERROR_RED, ERROR_RED_ON_DARK } from '../../ui/theme';
import { ProductFormWidget } from './product_form_widget';
import { RaisedButton } from '../../ui/raised_button';
import { useMounted } from '../../ui/use_mounted';
import { useDiscardPrompt } from './use_discard_prompt';
import { usePrintLabelsAction } from '../labels/use_print_labels_action';
import { ScannedVariationNotice } from './variations/scanned_variation_notice';
import { VariationsSection } from './variations/variations_section';

type EditProductScreenProps = NativeStackScreenProps<RootStackParamList, 'EditProduct'>;

type Loading = 'done' | 'loading' | 'failed';

/** The page that changes the product loaded for editing; it closes after a successful update. */
export function EditProductScreen({ navigation, route }: EditProductScreenProps) {
  const form = useProductForm();
  const mounted = useMounted();
  const id = route.params?.id;
  const selected = form.selectedProduct;
  const { setUnsaved, dialog } = useDiscardPrompt(navigation);
  // Work not saved yet in the form, and in the variations (saved on their own).
  const unsaved = useRef({ form: false, variations: false });
  const _setUnsaved = useCallback(
    (part: 'form' | 'variations', value: boolean) => {
      unsaved.current = { ...unsaved.current, [part]: value };
      setUnsaved(unsaved.current.form || unsaved.current.variations);
    },
    [setUnsaved],
  );
  const _formUnsaved = useCallback((value: boolean) => _setUnsaved('form', value), [_setUnsaved]);
  const _variationsUnsaved = useCallback(
    (value: boolean) => _setUnsaved('variations', value),
    [_setUnsaved],
  );

  // Opened from its address (a reload, Back or Forward), the page loads its product by id itself.
  const [loading, setLoading] = useState<Loading>(() =>
    id !== undefined && selected?.id !== id ? 'loading' : 'done',
  );
  const _fetchProduct = useCallback(() => {
    if (id === undefined) return;
    void form.selectProductForEdit(id).then((loaded) => {
      if (mounted.current) setLoading(loaded ? 'done' : 'failed');
    });
  }, [form, mounted, id]);
  const _retry = () => {
    setLoading('loading');
    _fetchProduct();
  };
  useEffect(() => {
    if (loading === 'loading') _fetchProduct();
    // Only once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A successful update clears the selected product just before the form reports it and closes
  // the page: the form stays on screen for that last moment so that it can.
  const [shown, setShown] = useState<ProductDetail | null>(selected);
  if (selected !== null && selected !== shown) setShown(selected);
  const product = selected ?? shown;
  const labels = usePrintLabelsAction(navigation, loading === 'done' ? product : null);

  if (loading === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" testID="product-loading" />
      </View>
    );
  }
  if (loading === 'failed') {
    return (
      <View style={styles.centre}>
        <Icon source="alert-circle" size={64} color={ERROR_RED} />
        <Text style={styles.error}>{`Failed to load product: ${form.loadError ?? ''}`}</Text>
        <RaisedButton icon="refresh" onPress={_retry}>
          Retry
        </RaisedButton>
      </View>
    );
  }
  if (product === null) {
    return (
      <View style={styles.centre}>
        <Text>No product selected</Text>
      </View>
    );
  }
  return (
    <>
      <ProductFormWidget
        key={product.id}
        mode={FormMode.edit}
        product={product}
        onSuccess={() => navigation.goBack()}
        onUnsavedChange={_formUnsaved}
        above={
          product.type === 'variable' && route.params?.variation !== undefined ? (
            <ScannedVariationNotice productId={product.id} variationId={route.params.variation} />
          ) : null
        }
        below={
          product.type === 'variable' ? (
            <VariationsSection
              productId={product.id}
              parentSku={product.sku}
              focusId={route.params?.variation}
              attributes={product.attributes}
              onUnsavedChange={_variationsUnsaved}
            />
          ) : null
        }
      />
      {dialog}
      {labels}
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  error: { color: ERROR_RED_ON_DARK, textAlign: 'center' },
});
