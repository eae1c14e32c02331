import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { popWithResult, type RootStackParamList } from '../../app/navigation';
import { errorText } from '../../models/errors';
import { WooCredentials } from '../../models/woo_credentials';
import { useProductProvider } from '../../providers/product_provider_context';
import { PAGE_BACKGROUND } from '../../ui/theme';
import { BusyLayer } from '../../ui/busy_layer';
import { ManualEntryBar } from '../../ui/camera/manual_entry_bar';
import { QrScannerCamera, type DetectedBarcode } from '../../ui/camera/qr_scanner_camera';
import { ScanFrameOverlay } from '../../ui/camera/scan_frame_overlay';
import { useSnackBar } from '../../ui/snack_bar_host';
import { useMounted } from '../../ui/use_mounted';

type QrScannerScreenProps = NativeStackScreenProps<RootStackParamList, 'QrScanner'>;

/** Reads a store's connection code, connects with it and closes with true. */
export function QrScannerScreen({ navigation, route }: QrScannerScreenProps) {
  const provider = useProductProvider();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [isProcessing, setIsProcessing] = useState(false);
  // Reports come faster than redraws, so the flag that stops them is kept outside the state.
  const processing = useRef(false);
  const closed = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        closed.current = true;
      }),
    [navigation],
  );

  const shown = () => mounted.current && !closed.current;

  const _onDetect = async (barcodes: DetectedBarcode[]) => {
    if (processing.current) return;
    if (barcodes.length === 0) return;
    const rawValue = barcodes[0].rawValue;
    if (rawValue === null || rawValue === undefined || rawValue === '') return;
    // A text that is no connection code at all is told at once: the camera reads the same wrong
    // code again and again, and the page (its "Enter code manually" too) must not flicker busy.
    try {
      WooCredentials.fromQrCode(rawValue);
    } catch (failure) {
      showSnackBar(`Error: ${errorText(failure)}`, 'error');
      return;
    }
    processing.current = true;
    setIsProcessing(true);
    const outcome = await provider.connect(rawValue, shown);
    if (!shown() || outcome.kind === 'abandoned') return;
    if (outcome.kind === 'connected') {
      showSnackBar('Connected successfully!', 'success', { forPageBelow: true });
      // The attempt ends here; reports arriving while the page closes stay ignored.
      popWithResult(navigation, route.key, true);
      return;
    }
    showSnackBar(
      outcome.kind === 'refused'
        ? (outcome.problem ?? 'Invalid credentials or connection failed')
        : `Error: ${outcome.error}`,
      'error',
    );
    processing.current = false;
    setIsProcessing(false);
  };

  const _submitManualCode = (code: string) => {
    void _onDetect([{ rawValue: code }]);
    return true;
  };

  return (
    <View style={styles.page}>
      <View style={styles.camera}>
        <QrScannerCamera
          onDetect={_onDetect}
          renderOverlay={(live) => (
            <>
              {isProcessing ? <BusyLayer /> : null}
              {live ? <ScanFrameOverlay /> : null}
            </>
          )}
        />
      </View>
      <ManualEntryBar disabled={isProcessing} onSubmit={_submitManualCode} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  camera: { flex: 1, backgroundColor: 'black' },
});
