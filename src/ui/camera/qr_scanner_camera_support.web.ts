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

const UNMIRRORED_STYLE_ID = 'unmirrored-camera';

/**
 * What keeps the preview the right way round, for the view around the camera. The browser's
 * camera mirrors its picture whenever the camera does not say which way it faces (a laptop's
 * webcam, many desktop cameras), taking it for a front camera; this app asks for the back camera
 * and reads printed codes, so its preview is never mirrored. A style sheet undoes the mirroring,
 * as the camera sets its own style on the video element.
 */
export function unmirroredPreview(): object {
  if (typeof document !== 'undefined' && document.getElementById(UNMIRRORED_STYLE_ID) === null) {
    const style = document.createElement('style');
    style.id = UNMIRRORED_STYLE_ID;
    style.textContent = '[data-unmirrored] video { transform: none !important; }';
    document.head.appendChild(style);
  }
  return { dataSet: { unmirrored: 'true' } };
}
