/**
 * Where the web build's JavaScript goes: `npx tsx bench/bundle_breakdown.ts [DIR]` reads the
 * source maps of an export made with `--source-maps` (without DIR: exports one into
 * bench/work/maps-dist) and prints, for the scripts the page loads first and for each chunk
 * loaded later, the bytes of each package or source folder, largest first, and the packages that
 * more than one script carries.
 */
import { decode } from '@jridgewell/sourcemap-codec';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT, WORK } from './builds';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
const TOP = 25;

/** The package a source file belongs to ("react-native-web", "@expo/vector-icons"), or its folder. */
export function ownerOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = source.replace(/^(\.\.\/|\.\/|\/)+/, '').split('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : parts.slice(0, -1).join('/') || '.';
}

/** Bytes of the script per owner of the source it was made from ("(unmapped)" for the rest). */
export function bytesByOwner(code: string, map: { sources: string[]; mappings: string }) {
  const owners = map.sources.map(ownerOf);
  const counts = new Map<string, number>();
  const add = (owner: string, text: string) => {
    if (text.length === 0) return;
    counts.set(owner, (counts.get(owner) ?? 0) + Buffer.byteLength(text));
  };
  const lines = code.split('\n');
  const decoded = decode(map.mappings);
  lines.forEach((line, index) => {
    const segments = [...(decoded[index] ?? [])].sort((a, b) => a[0] - b[0]);
    add('(unmapped)', line.slice(0, segments[0]?.[0] ?? line.length));
    segments.forEach((segment, at) => {
      const end = segments[at + 1]?.[0] ?? line.length;
      const owner = segment.length >= 4 ? owners[segment[1] as number] : '(unmapped)';
      add(owner, line.slice(segment[0], end));
    });
    if (index < lines.length - 1) add('(unmapped)', '\n');
  });
  return counts;
}

interface PlainMap {
  sources: string[];
  mappings: string;
}
/** A map of its own per part of the script, each from a line on (as the granular export writes). */
interface SectionedMap {
  sections: { offset: { line: number; column: number }; map: PlainMap }[];
}

/** `bytesByOwner` for a plain map, or for a map made of sections, part by part. */
export function bytesByOwnerOfAnyMap(code: string, map: PlainMap | SectionedMap) {
  if (!('sections' in map)) return bytesByOwner(code, map);
  const lines = code.split('\n');
  const counts = new Map<string, number>();
  map.sections.forEach((section, at) => {
    const end = map.sections[at + 1]?.offset.line ?? lines.length;
    const part =
      lines.slice(section.offset.line, end).join('\n') + (end < lines.length ? '\n' : '');
    for (const [owner, bytes] of bytesByOwner(part, section.map)) {
      counts.set(owner, (counts.get(owner) ?? 0) + bytes);
    }
  });
  return counts;
}

interface Script {
  file: string;
  raw: number;
  gzip: number;
  owners: Map<string, number>;
}

function readScript(dir: string, file: string): Script {
  const code = readFileSync(path.join(dir, SCRIPTS, file), 'utf8');
  const mapFile = path.join(dir, SCRIPTS, `${file}.map`);
  if (!existsSync(mapFile)) throw new Error(`${file} has no source map: export with --source-maps`);
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as PlainMap | SectionedMap;
  // The source map comment is not part of what a build without maps sends.
  const sent = code.replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, '');
  return {
    file,
    raw: Buffer.byteLength(sent),
    gzip: gzipSync(sent).length,
    owners: bytesByOwnerOfAnyMap(sent, map),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function report(title: string, scripts: Script[]): string[] {
  const owners = new Map<string, number>();
  for (const script of scripts) {
    for (const [owner, bytes] of script.owners) owners.set(owner, (owners.get(owner) ?? 0) + bytes);
  }
  const raw = scripts.reduce((sum, s) => sum + s.raw, 0);
  const gzip = scripts.reduce((sum, s) => sum + s.gzip, 0);
  const rows = [...owners].sort((a, b) => b[1] - a[1]);
  return [
    `## ${title}: ${raw.toLocaleString('en-US')} B raw, ${gzip.toLocaleString('en-US')} B gzip`,
    `${scripts.map((s) => s.file).join(', ')}`,
    '',
    ...rows.slice(0, TOP).map(([owner, bytes]) => `  ${kb(bytes).padStart(10)}  ${owner}`),
    rows.length > TOP
      ? `  ${kb(rows.slice(TOP).reduce((sum, [, b]) => sum + b, 0)).padStart(10)}  (${rows.length - TOP} more)`
      : '',
    '',
  ];
}

/** The scripts that index.html loads by itself. */
export function firstLoadScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) =>
    path.basename(match[1]),
  );
}

function main(): void {
  let dir = process.argv[2];
  if (!dir) {
    dir = path.join(WORK, 'maps-dist');
    process.stderr.write('Exporting the web build with source maps into bench/work/maps-dist\n');
    execFileSync(
      'npm',
      ['run', 'export:web', '--', '--output-dir', path.relative(ROOT, dir), '--source-maps'],
      { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
    );
  }
  const all = readdirSync(path.join(dir, SCRIPTS)).filter((file) => file.endsWith('.js'));
  // The head's own small script (which page shows first) is not the bundler's.
  const first = firstLoadScripts(readFileSync(path.join(dir, 'index.html'), 'utf8')).filter(
    (file) => all.includes(file),
  );
  const scripts = new Map(all.map((file) => [file, readScript(dir, file)]));
  const lines = report(
    'First load',
    first.map((file) => scripts.get(file) as Script),
  );
  for (const file of all.filter((name) => !first.includes(name))) {
    lines.push(...report(`Later: ${file}`, [scripts.get(file) as Script]));
  }
  const carriers = new Map<string, string[]>();
  for (const script of scripts.values()) {
    for (const [owner, bytes] of script.owners) {
      if (owner === '(unmapped)' || bytes < 512) continue;
      carriers.set(owner, [...(carriers.get(owner) ?? []), script.file]);
    }
  }
  const shared = [...carriers].filter(([, files]) => files.length > 1);
  lines.push('## Carried by more than one script (512 B or more in each)');
  lines.push(...shared.map(([owner, files]) => `  ${owner}: ${files.join(', ')}`), '');
  process.stdout.write(`${lines.join('\n')}\n`);
}

if (require.main === module) main();
