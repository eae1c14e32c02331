import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GREY_UNDER_WHITE, SUCCESS_GREEN, WHITE } from '../../ui/theme';

/** "IN STOCK" on green for the stock status "instock"; every other status reads "OUT OF STOCK". */
export function StockBadge({ stockStatus }: { stockStatus: string }) {
  const inStock = stockStatus === 'instock';
  return (
    <View style={[styles.badge, inStock ? styles.inStock : styles.outOfStock]}>
      <Text style={styles.text}>{inStock ? 'IN STOCK' : 'OUT OF STOCK'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginTop: 4,
  },
  inStock: { backgroundColor: SUCCESS_GREEN },
  outOfStock: { backgroundColor: GREY_UNDER_WHITE },
  text: { color: WHITE, fontSize: 11, fontWeight: 'bold' },
});
