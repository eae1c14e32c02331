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
// The reorderable list hands Reanimated's hooks dependency lists, which Reanimated warns about
// once on phones and ignores; the app itself calls none of them.
const reanimated = require('react-native-reanimated') as typeof import('react-native-reanimated');
reanimated.configureReanimatedLogger({ level: reanimated.ReanimatedLogLevel.error });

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

// The image manipulator: the platform "decodes" a picture at the size `__decoded` says (upright,
// as the platforms load pictures), scales as asked and "saves" to a cache address; the bytes of
// that file are whatever the test's file system holds there.
jest.mock('expo-image-manipulator', () => {
  const decoded = { width: 4032, height: 3024 };
  let saves = 0;
  class ImageRef {
    width: number;
    height: number;
    constructor(width: number, height: number) {
      this.width = width;
      this.height = height;
    }
    saveAsync = jest.fn(async (options: { format?: string } = {}) => {
      saves += 1;
      const uri = `file:///cache/ImageManipulator/${saves}.${options.format ?? 'jpeg'}`;
      return { uri, width: this.width, height: this.height };
    });
    release = jest.fn();
  }
  const manipulate = jest.fn((source: string | ImageRef) => {
    let size =
      source instanceof ImageRef ? { width: source.width, height: source.height } : { ...decoded };
    const context: { [name: string]: jest.Mock } = {
      resize: jest.fn((to: { width?: number; height?: number }): unknown => {
        const width = to.width ?? Math.round((size.width * to.height!) / size.height);
        const height = to.height ?? Math.round((size.height * to.width!) / size.width);
        size = { width, height };
        return context;
      }),
      renderAsync: jest.fn(async () => new ImageRef(size.width, size.height)),
      release: jest.fn(),
    };
    return context;
  });
  return {
    __decoded: decoded,
    ImageManipulator: { manipulate },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
});
