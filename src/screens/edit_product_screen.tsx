import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FormMode } from '../models/image_data';
import type { ProductDetail } from '../models/product_detail';
import { useResultOnClose, type RootStackParamList } from '../navigation';
import { useProductProvider } from '../providers/product_provider_context';
import { ProductFormWidget } from '../widgets/product_form_widget';

type EditProductScreenProps = NativeStackScreenProps<RootStackParamList, 'EditProduct'>;

/** The page that changes the product loaded for editing; it closes after a successful update. */
export function EditProductScreen({ navigation, route }: EditProductScreenProps) {
  const provider = useProductProvider();
  useResultOnClose(route.params?.resultKey);
  const selected = provider.selectedProduct;

  // A successful update clears the selected product just before the form reports it and closes
  // the page: the form stays on screen for that last moment so that it can.
  const [shown, setShown] = useState<ProductDetail | null>(selected);
  if (selected !== null && selected !== shown) setShown(selected);
  const product = selected ?? shown;

  if (product === null) {
    return (
      <View style={styles.centre}>
        <Text>No product selected</Text>
      </View>
    );
  }
  return (
    <ProductFormWidget
      key={product.id}
      mode={FormMode.edit}
      product={product}
      onSuccess={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
