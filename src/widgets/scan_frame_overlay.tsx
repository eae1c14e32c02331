/*
 * Draws a 250 by 250 outline centred over its parent, with a hint box near the bottom that gives
 * the expected text format. It holds no state, and its pointerEvents of none lets touches through
 * to whatever lies beneath.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { WHITE } from '../theme';

/** The square to hold the code in, and what the code must be. */
export function ScanFrameOverlay() {
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.centre}>
        <View style={styles.frame} testID="scan-frame" />
      </View>
      <View style={styles.hintBox}>
        <Text style={styles.hint}>Scan WooCommerce QR Code</Text>
        <Text style={styles.hint}>Format: URL|ConsumerKey|ConsumerSecret</Text>
      </View>
    </View>
  );
}

/**
 * The hint box is positioned absolutely, so it takes no room from the centring view and the frame
 * stays in the middle.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 250, height: 250, borderWidth: 2, borderColor: WHITE, borderRadius: 12 },
  hintBox: {
    position: 'absolute',
    bottom: 50,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  hint: { color: WHITE, fontSize: 14, textAlign: 'center' },
});
