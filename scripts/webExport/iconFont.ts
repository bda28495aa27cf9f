import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import subsetFont from 'subset-font';

import { fontCodePoints } from './fontCodePoints';
import { readGlyphMap, usedIconNames, type GlyphMap } from './iconNames';

/** The icon font as the bundler exports it: `MaterialCommunityIcons.<md5>.ttf`. */
const EXPORTED_FONT = /^MaterialCommunityIcons\.[0-9a-f]{32}\.ttf$/;

export interface IconFontSubset {
  /** path of the font in the export, from its root, with a leading slash */
  url: string;
  bytes: number;
  fullBytes: number;
  names: readonly string[];
}

export function findExportedIconFont(exportRoot: string): string {
  const found = fs
    .readdirSync(exportRoot, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && EXPORTED_FONT.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  if (found.length !== 1) throw new Error(`Expected one exported icon font in ${exportRoot}, found ${found.length}`);
  return found[0];
}

/** Names that the font does not draw: a build with any of them would show empty boxes. */
export function iconNamesMissingFrom(font: Buffer, names: readonly string[], glyphs: GlyphMap): string[] {
  const points = fontCodePoints(font);
  return names.filter((name) => !points.has(glyphs[name]));
}

function md5(data: Buffer): string {
  return createHash('md5').update(data).digest('hex');
}

/**
 * Replaces the exported icon font by one holding only the glyphs the app names, under the name of its
 * own content hash (hashed files are cached for good, so a changed font must get a new name).
 * Returns the old and new URL so that the bundle's reference can be rewritten.
 */
export async function subsetIconFont(exportRoot: string): Promise<IconFontSubset & { replacedUrl: string }> {
  const fullPath = findExportedIconFont(exportRoot);
  const full = fs.readFileSync(fullPath);
  const glyphs = readGlyphMap();
  const names = usedIconNames(glyphs);
  const subset = await subsetFont(full, names.map((name) => String.fromCodePoint(glyphs[name])).join(''), {
    targetFormat: 'truetype',
  });
  const missing = iconNamesMissingFrom(subset, names, glyphs);
  if (missing.length > 0) throw new Error(`The icon font subset lacks: ${missing.join(', ')}`);

  const subsetPath = path.join(path.dirname(fullPath), `MaterialCommunityIcons.${md5(subset)}.ttf`);
  fs.rmSync(fullPath);
  fs.writeFileSync(subsetPath, subset);
  const url = (file: string) => `/${path.relative(exportRoot, file).split(path.sep).join('/')}`;
  return { url: url(subsetPath), replacedUrl: url(fullPath), bytes: subset.length, fullBytes: full.length, names };
}

/** The bundler writes the glyph table as an object literal starting with its first name. */
const GLYPH_TABLE_START = '{"ab-testing":';

/**
 * Returns an edit that replaces the full glyph table in a script by the glyphs the font keeps (the rest
 * would draw nothing). The literal found is checked to be the whole table before it is replaced.
 */
export function glyphTableEdit(glyphs: GlyphMap, names: readonly string[]): (script: string) => string {
  const kept = JSON.stringify(Object.fromEntries(names.map((name) => [name, glyphs[name]])));
  return (script) => {
    const start = script.indexOf(GLYPH_TABLE_START);
    if (start < 0) return script;
    const end = script.indexOf('}', start) + 1;
    const table = runInNewContext(`(${script.slice(start, end)})`) as GlyphMap;
    const whole =
      Object.keys(glyphs).every((name) => table[name] === glyphs[name]) &&
      Object.keys(table).length === Object.keys(glyphs).length;
    if (!whole) throw new Error("The glyph table in the bundle is not the icon font's");
    return script.slice(0, start) + kept + script.slice(end);
  };
}
