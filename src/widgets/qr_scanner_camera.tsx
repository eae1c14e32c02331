import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { CameraNotice } from './camera_notice';
import {
  blockedPermissionHint,
  hasCamera,
  openPermissionSettings,
  prepareBarcodeReader,
} from './qr_scanner_camera_support';
import { useMounted } from './use_mounted';

/** One barcode of a detection report. */
export interface DetectedBarcode {
  rawValue: string | null | undefined;
}

interface QrScannerCameraProps {
  /** Called with every report of detected barcodes, again and again while a code is in view. */
  onDetect: (barcodes: DetectedBarcode[]) => void;
  /** Drawn over the camera area; told whether the live picture is shown beneath. */
  renderOverlay?: (live: boolean) => ReactNode;
}

const MANUAL_HINT = 'You can still enter the code manually below.';
const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The camera picture, scanning for QR codes, once the camera may be used. */
export function QrScannerCamera({ onDetect, renderOverlay }: QrScannerCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [readiness, setReadiness] = useState<'checking' | 'ready' | 'no-camera'>('checking');
  const [mountError, setMountError] = useState<string | null>(null);
  const latestOnDetect = useRef(onDetect);
  const askedOnce = useRef(false);
  const mounted = useMounted();

  useEffect(() => {
    latestOnDetect.current = onDetect;
  }, [onDetect]);

  useEffect(() => {
    Promise.all([hasCamera(), prepareBarcodeReader()]).then(
      ([present]) => {
        if (mounted.current) setReadiness(present ? 'ready' : 'no-camera');
      },
      () => {
        if (mounted.current) setReadiness('ready');
      },
    );
  }, [mounted]);

  const ask = useCallback(() => {
    requestPermission().catch(() => undefined);
  }, [requestPermission]);

  useEffect(() => {
    if (readiness !== 'ready' || !permission || permission.granted || askedOnce.current) return;
    if (permission.status === 'undetermined' && permission.canAskAgain) {
      askedOnce.current = true;
      ask();
    }
  }, [readiness, permission, ask]);

  // The camera keeps the first callback it is given, so this one forwards to the latest handler.
  const onBarcodeScanned = useCallback((result: BarcodeScanningResult) => {
    latestOnDetect.current([{ rawValue: result.data }]);
  }, []);

  const withOverlay = (content: ReactNode, live: boolean) => (
    <View style={styles.fill}>
      {content}
      {renderOverlay?.(live)}
    </View>
  );

  if (readiness === 'checking' || permission === null) {
    return withOverlay(
      <View style={styles.centre}>
        <ActivityIndicator size="large" />
      </View>,
      false,
    );
  }
  if (readiness === 'no-camera') {
    return withOverlay(
      <CameraNotice
        icon="camera-off"
        title="No camera found"
        lines={['This device has no camera to scan the code with.', MANUAL_HINT]}
      />,
      false,
    );
  }
  if (!permission.granted) {
    const settings = permission.canAskAgain ? null : openPermissionSettings;
    return withOverlay(
      <CameraNotice
        icon="camera-lock"
        title="Camera access needed"
        lines={[
          'The camera is used to scan the QR code of your store.',
          blockedPermissionHint,
          MANUAL_HINT,
        ]}
        action={
          settings
            ? { label: 'Open Settings', onPress: () => void settings()?.catch(() => undefined) }
            : { label: 'Allow Camera', onPress: ask }
        }
      />,
      false,
    );
  }
  if (mountError !== null) {
    return withOverlay(
      <CameraNotice
        icon="camera-off"
        title="The camera could not be started"
        lines={[mountError, MANUAL_HINT]}
      />,
      false,
    );
  }
  return withOverlay(
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={onBarcodeScanned}
      onMountError={(event) => setMountError(event.message)}
      testID="qr-camera"
    />,
    true,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
