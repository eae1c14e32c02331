import { CameraView } from 'expo-camera';

import { zxingFileLocator } from './zxing_wasm_location';

let prepared: Promise<void> | null = null;

/**
 * Makes the browser's barcode reader load its WebAssembly file from this app. The module is
 * imported exactly as the camera's scanner imports it, so both share it and the setting reaches
 * the scanner; the file itself loads on the first scan.
 */
export function prepareBarcodeReader(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    prepareZXingModule({ overrides: { locateFile: zxingFileLocator(window.location.origin) } });
  });
  return prepared;
}

/**
 * Whether this page may not use a camera at all: browsers give the camera only to pages opened
 * over https or from this machine (localhost), and hide even the list of cameras from others.
 */
export function cameraNeedsSecurePage(): boolean {
  return typeof window !== 'undefined' && window.isSecureContext === false;
}

/** Whether the browser sees any video input at all. */
export function hasCamera(): Promise<boolean> {
  return CameraView.isAvailableAsync();
}

export const blockedPermissionHint =
  "If the browser blocks the camera, allow it in the site settings next to the page's address.";

/** A browser page cannot open its own site settings. */
export function openPermissionSettings(): Promise<void> | null {
  return null;
}
