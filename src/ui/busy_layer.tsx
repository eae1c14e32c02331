import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { WHITE } from './theme';

/** A dark veil with a spinner, shown while a scanned code is being handled. */
export function BusyLayer() {
  return (
    <View style={styles.layer} testID="busy-layer">
      <ActivityIndicator size="large" color={WHITE} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
});
