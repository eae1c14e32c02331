import { Linking } from 'react-native';

/** Nothing to prepare: the phone's own scanner reads the codes. */
export async function prepareBarcodeReader(): Promise<void> {}

/** A phone's app may use its camera from anywhere. */
export function cameraNeedsSecurePage(): boolean {
  return false;
}

/** A phone has a camera; whether the app may use it is the permission's business. */
export async function hasCamera(): Promise<boolean> {
  return true;
}

/** How the user can grant a permission that may no longer be asked for. */
export const blockedPermissionHint = 'Allow camera access for this app in the device settings.';

/** Opens the app's page of the device settings. */
export function openPermissionSettings(): Promise<void> | null {
  return Linking.openSettings();
}

/** What keeps the preview the right way round: a phone's back camera is never mirrored. */
export function unmirroredPreview(): object {
  return {};
}
