import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { popWithResult, type RootStackParamList } from '../../app/navigation';
import { errorText } from '../../models/errors';
import { WooCredentials } from '../../models/woo_credentials';
import { useProductProvider } from '../../providers/product_provider_context';
import { refusalText } from './connection_texts';
import { PAGE_BACKGROUND } from '../../ui/theme';
import { BusyLayer } from '../../ui/busy_layer';
import { ManualEntryBar, type ManualCodeResult } from '../../ui/camera/manual_entry_bar';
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
  const typing = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        closed.current = true;
      }),
    [navigation],
  );

  const shown = () => mounted.current && !closed.current;

  /**
   * Tests a code and connects with it; what went wrong, or null when connected (the page
   * closes) or no longer wanted.
   */
  const _connect = async (code: string): Promise<string | null> => {
    // A text that is no connection code at all is told at once: the camera reads the same wrong
    // code again and again, and the page (its "Enter code manually" too) must not flicker busy.
    try {
      WooCredentials.fromQrCode(code);
    } catch (failure) {
      return `Error: ${errorText(failure)}`;
    }
    processing.current = true;
    setIsProcessing(true);
    const outcome = await provider.connect(code, shown);
    if (!shown() || outcome.kind === 'abandoned') return null;
    if (outcome.kind === 'connected') {
      // The menu says how the connection went once it has checked the store. The attempt ends
      // here; reports arriving while the page closes stay ignored.
      popWithResult(navigation, route.key, true);
      return null;
    }
    processing.current = false;
    setIsProcessing(false);
    return outcome.kind === 'refused' ? refusalText(outcome.causes) : `Error: ${outcome.error}`;
  };

  const _onDetect = async (barcodes: DetectedBarcode[]) => {
    // While a code is typed by hand, the camera's reads wait.
    if (processing.current || typing.current) return;
    if (barcodes.length === 0) return;
    const rawValue = barcodes[0].rawValue;
    if (rawValue === null || rawValue === undefined || rawValue === '') return;
    const failure = await _connect(rawValue);
    if (failure !== null) showSnackBar(failure, 'error');
  };

  // A typed code that fails stays in the dialog, with what went wrong under it.
  const _submitManualCode = async (code: string): Promise<ManualCodeResult> => {
    if (processing.current) return false;
    const failure = await _connect(code);
    return failure === null ? true : { error: failure };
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
      <ManualEntryBar
        disabled={isProcessing}
        onSubmit={_submitManualCode}
        onDialogChange={(open) => {
          typing.current = open;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  camera: { flex: 1, backgroundColor: 'black' },
});
