import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The browser's first script is what the app shell imports, less the rest of the app it fetches
 * afterwards. A plain import of Paper or the navigation in the welcome page would put them back in
 * it, and the welcome page would still look the same: this walks the imports as the bundler
 * resolves them for the browser, and names each library found and the way it came in.
 */
const SHELL = path.join(__dirname, 'app_shell.web.tsx');

/** Libraries the rest of the app brings along, which the first page must not wait for. */
const NOT_IN_THE_FIRST_SCRIPT =
  /^(react-native-paper|@react-navigation\/|react-native-safe-area-context|react-native-reanimated|react-native-gesture-handler|react-native-worklets|react-native-reorderable-list|expo-camera|expo-image|expo-font|expo-asset|@expo\/vector-icons|lossless-json|entities)/;

/** Static imports and re-exports, not type-only ones; `import()` is fetched later. */
const IMPORT = /^\s*(?:import|export)\s+(?!type\b)[^'"]*?from\s+['"]([^'"]+)['"]/gm;
const BARE_IMPORT = /^\s*import\s+['"]([^'"]+)['"]/gm;

function resolveInBrowser(from: string, imported: string): string | null {
  const base = path.resolve(path.dirname(from), imported);
  const candidates = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.tsx', '/index.ts', ''].map(
    (ending) => base + ending,
  );
  return candidates.find((file) => existsSync(file) && !file.endsWith('/')) ?? null;
}

/** Every library the file's static imports reach, with the chain of files that leads there. */
function librariesReached(start: string): Map<string, string[]> {
  const reached = new Map<string, string[]>();
  const seen = new Set<string>();
  const visit = (file: string, chain: string[]) => {
    if (seen.has(file) || !/\.tsx?$/.test(file)) return;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    const imports = [...text.matchAll(IMPORT), ...text.matchAll(BARE_IMPORT)].map((m) => m[1]);
    for (const imported of imports) {
      if (!imported.startsWith('.')) {
        if (!reached.has(imported)) reached.set(imported, [...chain, path.basename(file)]);
        continue;
      }
      const next = resolveInBrowser(file, imported);
      if (next === null) throw new Error(`${imported} from ${file} does not resolve`);
      visit(next, [...chain, path.basename(file)]);
    }
  };
  visit(start, []);
  return reached;
}

describe("the browser's first script", () => {
  it('holds the first page without Paper, the navigation or the pages', () => {
    const reached = librariesReached(SHELL);
    const found = [...reached]
      .filter(([library]) => NOT_IN_THE_FIRST_SCRIPT.test(library))
      .map(([library, chain]) => `${library} via ${chain.join(' → ')}`);
    expect(found).toEqual([]);
    // The walk does reach what the first page is drawn with.
    expect([...reached.keys()]).toEqual(expect.arrayContaining(['react', 'react-native']));
  });
});
