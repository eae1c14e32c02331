import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeType,
} from 'expo-camera';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { CameraNotice } from './camera_notice';
import {
  blockedPermissionHint,
  cameraNeedsSecurePage,
  hasCamera,
  openPermissionSettings,
  prepareBarcodeReader,
  unmirroredPreview,
} from './qr_scanner_camera_support';
import { useMounted } from '../use_mounted';

/** One barcode of a detection report. */
export interface DetectedBarcode {
  rawValue: string | null | undefined;
  /** The kind of code, as the camera names it ("qr", "ean13", ...). */
  type?: string;
}

interface QrScannerCameraProps {
  /** Called with every report of detected barcodes, again and again while a code is in view. */
  onDetect: (barcodes: DetectedBarcode[]) => void;
  /** Drawn over the camera area; told whether the live picture is shown beneath. */
  renderOverlay?: (live: boolean) => ReactNode;
  /** The kinds of code to look for; QR codes alone unless told. */
  barcodeTypes?: BarcodeType[];
  /** Why the app asks for the camera. */
  purpose?: string;
}

const MANUAL_HINT = 'You can still enter the code manually below.';
const QR_ONLY: BarcodeType[] = ['qr'];
const QR_PURPOSE = 'The camera is used to scan the QR code of your store.';

/** The camera picture, scanning for codes (QR codes unless told), once the camera may be used. */
export function QrScannerCamera({
  onDetect,
  renderOverlay,
  barcodeTypes = QR_ONLY,
  purpose = QR_PURPOSE,
}: QrScannerCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [readiness, setReadiness] = useState<'checking' | 'ready' | 'no-camera' | 'insecure'>(() =>
    cameraNeedsSecurePage() ? 'insecure' : 'checking',
  );
  const [scannerSettings] = useState(() => ({ barcodeTypes }));
  const [mountError, setMountError] = useState<string | null>(null);
  const latestOnDetect = useRef(onDetect);
  const askedOnce = useRef(false);
  const mounted = useMounted();

  useEffect(() => {
    latestOnDetect.current = onDetect;
  }, [onDetect]);

  useEffect(() => {
    if (cameraNeedsSecurePage()) return;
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
    latestOnDetect.current([{ rawValue: result.data, type: result.type }]);
  }, []);

  const withOverlay = (content: ReactNode, live: boolean) => (
    <View style={styles.fill}>
      {content}
      {renderOverlay?.(live)}
    </View>
  );

  if (readiness === 'insecure') {
    return withOverlay(
      <CameraNotice
        icon="lock-open-alert"
        title="The camera needs a secure page"
        lines={[
          'Browsers let a page use the camera only when it was opened over https:// or from localhost.',
          MANUAL_HINT,
        ]}
      />,
      false,
    );
  }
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
        lines={[purpose, blockedPermissionHint, MANUAL_HINT]}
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
    <View style={StyleSheet.absoluteFill} {...unmirroredPreview()}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={scannerSettings}
        onBarcodeScanned={onBarcodeScanned}
        onMountError={(event) => setMountError(event.message)}
        testID="qr-camera"
      />
    </View>,
    true,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
