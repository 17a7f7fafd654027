// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { icons } from '@/core/theme/icons';
import { codePointsOf, cutFont } from '../scripts/iconFonts';

/**
 * Resolved through Node's module lookup, so the test finds the full font wherever the package is
 * installed.
 */
const outlined = () =>
  readFileSync(
    createRequire(import.meta.url).resolve('material-symbols/material-symbols-outlined.woff2'),
  );

describe('icon font cut', () => {
  it('reads every code point of the icon table, by name', async () => {
    const found = await codePointsOf('src/core/theme/icons.ts');
    expect(found.get(icons.arrowBack)).toBe('icons.arrowBack');
    // Two names may share one code point and then make a single entry, hence the comparison with
    // the distinct values.
    expect(found.size).toBe(new Set(Object.values(icons)).size);
  });

  it('keeps the named glyphs with the fill and weight axes, and fails on one the font lacks', async () => {
    const cut = await cutFont(outlined(), new Map([[icons.home, 'icons.home']]));
    // HarfBuzz reads plain sfnt data, so the cut font is unpacked first.
    const face = new Face(new Blob(await fontverter.convert(cut, 'sfnt')));
    // Equality, not containment: a cut that kept other glyphs would fail here.
    expect([...face.collectUnicodes()]).toEqual([icons.home]);
    expect(Object.keys(face.getAxisInfos())).toEqual(expect.arrayContaining(['FILL', 'wght']));

    // One glyph that exists beside one that does not: a single gap must fail the whole cut.
    const missing = new Map([
      [icons.home, 'icons.home'],
      [0x10fffd, 'icons.unknown'],
    ]);
    await expect(cutFont(outlined(), missing)).rejects.toThrow(
      'The icon font has no glyph for icons.unknown (0x10fffd).',
    );
  });
});
