/*
 * Checks the exported web build by reading its files: the reduced icon font must draw every icon
 * the app names, and the bundle must refer to that very font. The last cases test the source scan
 * that supplies those names, since an icon it overlooks would be left out of the font unnoticed.
 */
import fs from 'fs';
import path from 'path';

import { findExportedIconFont, iconNamesMissingFrom } from '../scripts/webExport/iconFont';
import { ICON_GLYPH_MAP, iconNamesIn, readGlyphMap, usedIconNames } from '../scripts/webExport/iconNames';
import { ensureWebBuild } from './browser';

const dist = path.join(__dirname, '..', 'dist');
const fullFont = path.join(path.dirname(ICON_GLYPH_MAP), '..', 'Fonts', 'MaterialCommunityIcons.ttf');

describe('the icon font of the web build', () => {
  const glyphs = readGlyphMap();

  beforeAll(ensureWebBuild);

  test('is a small part of the full font and draws every icon the app names', () => {
    const font = fs.readFileSync(findExportedIconFont(dist));
    // Under 5% of the full font's size, which a font that was never reduced would fail.
    expect(font.length).toBeLessThan(fs.statSync(fullFont).size / 20);
    expect(iconNamesMissingFrom(font, usedIconNames(glyphs), glyphs)).toEqual([]);
  });

  test('is the one the bundle loads', () => {
    const fontName = path.basename(findExportedIconFont(dist));
    const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
    const bundles = fs.readdirSync(scripts).filter((name) => name.endsWith('.js'));
    // The file name carries a hash of the font's content, so a bundle still naming the full font
    // would not match.
    expect(bundles.some((name) => fs.readFileSync(path.join(scripts, name), 'utf8').includes(fontName))).toBe(true);
  });

  test.each([
    ['an icon property', '<IconButton icon="refresh" />', 'refresh'],
    ['an icon table', "{ key: 'vanStockList', title: 'Van Stock', icon: 'van-utility' }", 'van-utility'],
    ['a choice in code', "icon: reserved ? 'home-city' : 'widgets'", 'widgets'],
    ['a template text', 'name={`bell-alert`}', 'bell-alert'],
  ])('the scan finds a name in %s', (_case, source, name) => {
    expect(iconNamesIn(source, glyphs)).toContain(name);
  });

  // Samples from the real sources, where the cases above use snippets.
  test.each(['van-utility', 'gas-cylinder', 'calendar-check', 'checkbox-marked', 'magnify'])(
    'the app and its controls name %s',
    (name) => {
      expect(usedIconNames(glyphs)).toContain(name);
    },
  );
});
