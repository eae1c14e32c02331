import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { pushForResult, type RootStackParamList } from '../../app/navigation';
import { isEmptyCount } from '../../models/stock_count';
import { useStockCount } from '../../providers/product_provider_context';
import { AppBarAction } from '../../ui/app_bar_action';
import { contentColumn, GREY, PAGE_BACKGROUND } from '../../ui/theme';
import { useMounted } from '../../ui/use_mounted';
import type { ManualCodeTexts } from '../../ui/camera/manual_code_dialog';
import { ManualEntryBar } from '../../ui/camera/manual_entry_bar';
import { QrScannerCamera, type DetectedBarcode } from '../../ui/camera/qr_scanner_camera';
import { DiscardChangesDialog, type DiscardTexts } from '../../ui/discard_changes_dialog';
import { ScanFrameOverlay } from '../../ui/camera/scan_frame_overlay';
import { TypedScans } from '../../ui/typed_scans';
import { PRODUCT_CODE_TYPES, scannedCodeText } from '../scanner/scanned_code';
import { CountList } from './count_list';
import { CountToolbar } from './count_toolbar';
import { scanFeedback } from './scan_feedback';
import { ScanGate } from './scan_gate';

type StockCountScreenProps = NativeStackScreenProps<RootStackParamList, 'StockCount'>;

const HINT = ["Each scan adds 1 to the product's count"];
const PURPOSE = 'The camera is used to count products by their barcodes.';
const DISCARD_TEXTS: DiscardTexts = {
  title: 'Discard count?',
  message: 'The counts not applied yet are lost.',
  keep: 'Keep counting',
};
const MANUAL_TEXTS: ManualCodeTexts = {
  title: 'Enter code',
  hint: 'The SKU, or the digits printed under the barcode.',
  label: 'Code',
  submit: 'Count',
};

/**
 * Counts the shelves: the camera stays open and every product code that comes into view adds 1
 * to its product's count; counts can be typed; "Apply counts" sets the store's quantities. The
 * count is kept on the device until it is applied or discarded.
 */
export function StockCountScreen({ navigation }: StockCountScreenProps) {
  const stock = useStockCount();
  const mounted = useMounted();
  const [paused, setPaused] = useState(false);
  const [asking, setAsking] = useState(false);
  const gate = useRef(new ScanGate());
  const pageFocused = useIsFocused();
  const { height } = useWindowDimensions();
  const empty = isEmptyCount(stock.count);

  useEffect(() => {
    void stock.open();
  }, [stock]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: empty
        ? undefined
        : () => (
            <AppBarAction
              icon="delete-outline"
              title="Discard count"
              onPress={() => setAsking(true)}
            />
          ),
    });
  }, [navigation, empty]);

  const count = (code: string) => {
    scanFeedback();
    void stock.scan(code);
  };

  const _onDetect = (barcodes: DetectedBarcode[]) => {
    const now = Date.now();
    for (const barcode of barcodes) {
      const code = scannedCodeText(barcode.rawValue, barcode.type);
      if (code !== '' && gate.current.admit(code, now)) count(code);
    }
  };

  const _submitManualCode = (typed: string) => {
    const code = scannedCodeText(typed);
    if (code === '') return false;
    count(code);
    return true;
  };

  const _create = async (code: string) => {
    await pushForResult(navigation, 'CreateProduct', { sku: code });
    // A product made with the code takes the code's scans.
    if (mounted.current) void stock.retry(code);
  };

  const _discard = () => {
    setAsking(false);
    void stock.discard();
  };

  const cameraHeight = Math.max(160, Math.min(320, Math.round(height * 0.36)));
  return (
    <View style={styles.page}>
      <View style={[styles.camera, { height: cameraHeight }]}>
        {paused || stock.isApplying ? (
          <View style={styles.paused} testID="camera-paused">
            <Icon source="pause" size={40} color={GREY} />
            <Text style={styles.pausedText}>Camera paused</Text>
          </View>
        ) : (
          <QrScannerCamera
            onDetect={_onDetect}
            barcodeTypes={PRODUCT_CODE_TYPES}
            purpose={PURPOSE}
            renderOverlay={(live) => (live ? <ScanFrameOverlay hint={HINT} wide /> : null)}
          />
        )}
      </View>
      <CountToolbar paused={paused} onPause={setPaused} />
      <View style={styles.list}>
        <CountList onCreate={(code) => void _create(code)} />
      </View>
      <ManualEntryBar texts={MANUAL_TEXTS} onSubmit={_submitManualCode} />
      {/* Its count fields keep what staff type; a scan typed elsewhere counts, as the camera's. */}
      <TypedScans
        enabled={pageFocused && !asking && !stock.isApplying}
        onScan={(typed) => void _submitManualCode(typed)}
      />
      <DiscardChangesDialog
        visible={asking}
        onKeepEditing={() => setAsking(false)}
        onDiscard={_discard}
        texts={DISCARD_TEXTS}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  // On a wide screen the page keeps to the menu's width, the camera too.
  camera: { ...contentColumn(), backgroundColor: 'black' },
  paused: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  pausedText: { color: GREY },
  list: { flex: 1 },
});
