/**
 * How a phone reaches the sample store, which listens on this computer's 127.0.0.1 only: the app
 * speaks plain http to its own device alone, so the phone's own port is forwarded to it.
 */
export function phoneHint(storeUrl: string): string[] {
  const port = new URL(storeUrl).port;
  return [
    'On a phone, in a development build of the app (README.md, "On a phone"): an Android phone',
    'on USB or an Android emulator reaches this store once its port is forwarded with',
    '',
    `  adb reverse tcp:${port} tcp:${port}`,
    '',
    "and the iOS simulator reaches it as it is (it shares this computer's 127.0.0.1). Then",
    'press "Scan QR Code to Connect" and scan this code:',
  ];
}
