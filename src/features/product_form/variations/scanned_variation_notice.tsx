import { StyleSheet, View } from 'react-native';

import { variationLabel } from '../../../models/variation_edit';
import { useVariations } from '../../../providers/product_provider_context';
import { NoticeBox } from '../notice_box';

/** Says which variation the scanned code is, where the page opened for it. */
export function ScannedVariationNotice({
  productId,
  variationId,
}: {
  productId: number;
  variationId: number;
}) {
  const read = useVariations().of(productId);
  const found = read?.state === 'read' ? read.variations.find((v) => v.id === variationId) : null;
  if (!found) return null;
  return (
    <View style={styles.item}>
      <NoticeBox
        text={`The code scanned is ${variationLabel(found)}: it is first under "Variations".`}
        testID="scanned-variation"
      />
    </View>
  );
}

const styles = StyleSheet.create({ item: { marginBottom: 16 } });
