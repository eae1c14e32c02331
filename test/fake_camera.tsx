/**
 * A stand-in for expo-camera: the camera view only remembers its scan callback, which tests call
 * as if a code came into view; the permission is whatever the test sets.
 */
import { act } from '@testing-library/react-native';
import { createElement, useState } from 'react';
import { View } from 'react-native';

export interface FakePermission {
  granted: boolean;
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  expires: 'never';
}

export const permissionOf = (
  status: FakePermission['status'],
  canAskAgain = true,
): FakePermission => ({ granted: status === 'granted', status, canAskAgain, expires: 'never' });

interface FakeCamera {
  permission: FakePermission;
  /** What asking the user gives. */
  requestPermission: jest.Mock<Promise<FakePermission>, []>;
  onBarcodeScanned: null | ((result: { data: string; type: string }) => void);
  reset(): void;
}

export const fakeCamera: FakeCamera = {
  permission: permissionOf('granted'),
  requestPermission: jest.fn(async () => fakeCamera.permission),
  onBarcodeScanned: null,
  reset() {
    this.permission = permissionOf('granted');
    this.requestPermission.mockReset();
    this.requestPermission.mockImplementation(async () => this.permission);
    this.onBarcodeScanned = null;
  },
};

function CameraView(props: {
  testID?: string;
  onBarcodeScanned?: (result: { data: string; type: string }) => void;
}) {
  fakeCamera.onBarcodeScanned = props.onBarcodeScanned ?? null;
  return createElement(View, { testID: props.testID });
}

function useCameraPermissions() {
  const [permission, setPermission] = useState<FakePermission | null>(fakeCamera.permission);
  const request = async () => {
    const next = await fakeCamera.requestPermission();
    setPermission(next);
    return next;
  };
  return [permission, request, request] as const;
}

export const fakeCameraModule = { CameraView, useCameraPermissions };

/** The camera reports one detected code with this text. */
export function scan(data: string): void {
  const report = fakeCamera.onBarcodeScanned;
  if (!report) throw new Error('no camera is scanning');
  act(() => report({ data, type: 'qr' }));
}
