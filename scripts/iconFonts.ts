// Cuts the icon fonts, at build time, to the code points named in the app's icon table.
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { tsImport } from 'tsx/esm/api';
import type { Plugin } from 'vite';

const MODULE_ID = 'virtual:icon-fonts';
const RESOLVED_ID = `\0${MODULE_ID}`;
/** The faces the app draws with; each is the package's CSS and its font. */
export const ICON_FACES = ['outlined', 'rounded'] as const;

const packageDir = () =>
  dirname(createRequire(import.meta.url).resolve('material-symbols/package.json'));

/** The code points of the icon table: every number in the module's exports. */
export async function codePointsOf(tableFile: string): Promise<Map<number, string>> {
  const table: unknown = await tsImport(pathToFileURL(tableFile).href, import.meta.url);
  const found = new Map<number, string>();
  const visit = (value: unknown, name: string) => {
    if (typeof value === 'number') found.set(value, name);
    else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) visit(inner, name ? `${name}.${key}` : key);
    }
  };
  visit(table, '');
  return found;
}

/**
 * The font cut to the code points, as WOFF2, keeping the fill, weight and optical-size axes; the
 * grade axis is pinned at 0, the only grade the app draws. Fails naming every code point that the
 * cut font lacks.
 */
export async function cutFont(
  font: Uint8Array,
  codePoints: Map<number, string>,
): Promise<Uint8Array> {
  const text = String.fromCodePoint(...codePoints.keys());
  const cut = await subsetFont(font, text, { targetFormat: 'sfnt', variationAxes: { GRAD: 0 } });
  const present = new Set(new Face(new Blob(cut)).collectUnicodes());
  const missing = [...codePoints].filter(([codePoint]) => !present.has(codePoint));
  if (missing.length > 0) {
    const names = missing.map(([cp, name]) => `${name} (0x${cp.toString(16)})`).join(', ');
    throw new Error(`The icon font has no glyph for ${names}.`);
  }
  return fontverter.convert(cut, 'woff2');
}

/**
 * `import 'virtual:icon-fonts'` brings in both icon faces. A build gets fonts cut to the icon
 * table, written beside copies of the package's CSS; the dev server serves the whole fonts, so a
 * newly named icon shows at once.
 */
export function iconFonts(options: { table: string }): Plugin {
  let cutDir: string | null = null;
  let building = false;
  return {
    name: 'icon-fonts',
    configResolved(config) {
      building = config.command === 'build';
    },
    async buildStart() {
      if (!building) return;
      const codePoints = await codePointsOf(options.table);
      cutDir = mkdtempSync(join(tmpdir(), 'icon-fonts-'));
      for (const face of ICON_FACES) {
        const name = `material-symbols-${face}.woff2`;
        const font = readFileSync(join(packageDir(), name));
        writeFileSync(join(cutDir, name), await cutFont(font, codePoints));
        copyFileSync(join(packageDir(), `${face}.css`), join(cutDir, `${face}.css`));
      }
    },
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const dir = cutDir ?? packageDir();
      return ICON_FACES.map((face) => `import ${JSON.stringify(join(dir, `${face}.css`))};`).join(
        '\n',
      );
    },
    closeBundle() {
      if (cutDir) rmSync(cutDir, { recursive: true, force: true });
      cutDir = null;
    },
  };
}
