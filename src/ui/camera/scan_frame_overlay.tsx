import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BREAKABLE_CODE, WHITE } from '../theme';

const CONNECTION_CODE_HINT = [
  'Scan WooCommerce QR Code',
  'Format: URL|ConsumerKey|ConsumerSecret',
  'or URL|user|application password',
];

interface ScanFrameOverlayProps {
  /** The lines under the frame; the connection code's unless told. */
  hint?: string[];
  /** A wide frame, for the bars of a product's barcode; a square one otherwise. */
  wide?: boolean;
}

/**
 * The frame to hold the code in, and under it what the code must be: the frame takes the height
 * the lines leave, and shrinks in a short camera area rather than lie under them.
 */
export function ScanFrameOverlay({
  hint = CONNECTION_CODE_HINT,
  wide = false,
}: ScanFrameOverlayProps) {
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.centre}>
        <View style={[styles.frame, wide ? styles.wide : null]} testID="scan-frame" />
      </View>
      <View style={styles.hintBox}>
        {hint.map((line) => (
          <Text key={line} style={styles.hint}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
  centre: {
    flex: 1,
    minHeight: 0,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  frame: {
    width: 250,
    height: 250,
    maxWidth: '100%',
    maxHeight: '100%',
    borderWidth: 2,
    borderColor: WHITE,
    borderRadius: 12,
  },
  wide: { width: 300, height: 180 },
  hintBox: {
    marginTop: 12,
    maxWidth: '96%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  hint: { ...BREAKABLE_CODE, color: WHITE, fontSize: 14, textAlign: 'center' },
});
