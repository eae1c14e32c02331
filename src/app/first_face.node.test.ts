import vm from 'node:vm';

import { STORED_NAMES } from '../services/secret_names';
import { firstFace, firstFaceScript, HIDDEN_WELCOME_ATTRIBUTE } from './first_face';

/** A browser's storage holding the given value under the names' entry (or nothing). */
function storageWith(names: string | null) {
  return { getItem: (key: string) => (key === STORED_NAMES ? names : null), setItem() {} };
}

/** Whether index.html's head script hides the drawn welcome page in such a browser. */
function scriptHides(pathname: string, names: string | null): boolean {
  const attributes = new Set<string>();
  vm.runInNewContext(firstFaceScript(), {
    location: { pathname },
    localStorage: storageWith(names),
    document: { documentElement: { setAttribute: (name: string) => attributes.add(name) } },
  });
  return attributes.has(HIDDEN_WELCOME_ATTRIBUTE);
}

describe("the first page's face", () => {
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it.each([
    ['/', null, 'welcome'],
    ['/', '["attribute_settings"]', 'welcome'],
    ['/', '["woo_credentials"]', 'splash'],
    ['/', '["attribute_settings","woo_credentials"]', 'splash'],
    ['/', 'not json', 'welcome'],
    ['/', '{"woo_credentials":true}', 'welcome'],
    ['/search', null, 'splash'],
    ['/scan', '["woo_credentials"]', 'splash'],
  ])(
    'at %s with names %s is the %s, in the app and in the head script alike',
    (at, names, face) => {
      Object.assign(globalThis, {
        window: { location: { pathname: at } },
        localStorage: storageWith(names),
      });
      expect(firstFace()).toBe(face);
      expect(scriptHides(at, names)).toBe(face !== 'welcome');
    },
  );

  it('is the welcome page where there is no browser: the page the export draws', () => {
    expect(firstFace()).toBe('welcome');
  });
});
