/* Native modules are replaced once here for every component test. */
import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native/pure';

import './test/console_guard';

// Waiting for the screen (waitFor, findBy…) is not timed against this machine's speed either: a
// busy machine may take seconds to draw a page or answer over loopback. Under the test's minute.
configure({ asyncUtilTimeout: 30_000 });

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
// Reanimated itself runs; only its native worklet runtime is replaced (its own mock lacks hooks
// the reorderable image list needs).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

// The picker: each test says what the user picks; the camera is allowed unless a test says not.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

// The safe area provider waits for native metrics, which never come under jest: use fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
