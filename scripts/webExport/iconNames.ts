import fs from 'node:fs';
import path from 'node:path';

const repositoryRoot = path.resolve(__dirname, '..', '..');

/** The glyph table of the icon font the app draws with: icon name -> code point. */
export const ICON_GLYPH_MAP = path.join(
  repositoryRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);

/**
 * Where icon names are written: our own code (`icon="…"`, `name="…"`, `focusedIcon`, icon tables) and the
 * paper controls, which draw their own (a checkbox's box, a menu's arrow, a search field's magnifier).
 */
export const ICON_SOURCE_FOLDERS = [
  path.join(repositoryRoot, 'src'),
  path.join(repositoryRoot, 'node_modules/react-native-paper/lib/module'),
];

const SOURCE_FILE = /\.(js|jsx|ts|tsx)$/;
const QUOTED_WORD = /['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g;

export type GlyphMap = Readonly<Record<string, number>>;

export function readGlyphMap(file = ICON_GLYPH_MAP): GlyphMap {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as GlyphMap;
}

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const file = path.join(entry.parentPath, entry.name);
    return entry.isFile() && SOURCE_FILE.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Every quoted word in the sources that names a glyph. Taking each such word, not only those after
 * `icon=`, keeps names chosen in tables or conditions; the few words that name a glyph by chance
 * ("home", "text") cost a few hundred bytes each.
 */
export function iconNamesIn(sourceText: string, glyphs: GlyphMap): Set<string> {
  const names = new Set<string>();
  for (const match of sourceText.matchAll(QUOTED_WORD)) {
    if (Object.hasOwn(glyphs, match[1])) names.add(match[1]);
  }
  return names;
}

export function usedIconNames(glyphs: GlyphMap, folders: readonly string[] = ICON_SOURCE_FOLDERS): string[] {
  const names = new Set<string>();
  for (const file of folders.flatMap(sourceFiles)) {
    for (const name of iconNamesIn(fs.readFileSync(file, 'utf8'), glyphs)) names.add(name);
  }
  return [...names].sort();
}
